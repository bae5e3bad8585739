// The driver's news entries: a page, mark read.

import { AnnouncementPagination } from '../models/announcement_pagination';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { recordAnswer } from './answer';

export class AnnouncementService {
  private constructor() {}

  /** One page of ten entries; pages count from 1. */
  static async get(page: number): Promise<AnnouncementPagination> {
    const answer = await AppHttp.get(apiPath`/v1/announcement?page=${page}&limit=10`);
    return recordAnswer(answer, AnnouncementPagination.fromJson);
  }

  static async read(id: string): Promise<void> {
    await AppHttp.get(apiPath`/v1/announcement/read/${id}`);
  }
}
