// The inbox notifications: a page, mark read, the unread count, delete one, delete all.

import { NotificationPagination } from '../models/notification_pagination';
import { JsonReader } from '../models/reader';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { recordAnswer } from './answer';

export class NotificationService {
  private constructor() {}

  /** One page of ten notifications; pages count from 1. */
  static async get(page: number): Promise<NotificationPagination> {
    const answer = await AppHttp.get(apiPath`/v1/notifications?page=${page}&limit=10`);
    return recordAnswer(answer, NotificationPagination.fromJson);
  }

  static async read(id: string): Promise<void> {
    await AppHttp.get(apiPath`/v1/notifications/read/${id}`);
  }

  /** The number of unread notifications: the answer's `total`, a JSON integer. */
  static async getBadge(): Promise<number> {
    return JsonReader.of(await AppHttp.get(apiPath`/v1/notifications/badge`)).int('total');
  }

  static async remove(id: string): Promise<void> {
    await AppHttp.del(apiPath`/v1/notifications/${id}`);
  }

  static async removeAll(): Promise<void> {
    await AppHttp.del(apiPath`/v1/notifications`);
  }
}
