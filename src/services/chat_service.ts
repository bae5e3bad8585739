// The chat rooms of the driver's orders. The messages themselves are read live elsewhere;
// these operations keep the rooms and send messages.

import { ChatRoom } from '../models/chat_room';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer, recordAnswer } from './answer';

export class ChatService {
  private constructor() {}

  static async getAllChatRoom(): Promise<ChatRoom[]> {
    return listAnswer(await AppHttp.get(apiPath`/v1/chats`), ChatRoom.fromJson);
  }

  static async getChatRoomByOrderId(orderId: string): Promise<ChatRoom> {
    return recordAnswer(await AppHttp.get(apiPath`/v1/chats/${orderId}`), ChatRoom.fromJson);
  }

  static async readChatRoom(orderId: string): Promise<void> {
    await AppHttp.get(apiPath`/v1/chats/read/${orderId}`);
  }

  /** Posts `body` as given (a message is a `Chat`'s `toJson()`: `{message}`). */
  static async send(orderId: string, body: Record<string, unknown>): Promise<void> {
    await AppHttp.post(apiPath`/v1/chats/${orderId}`, { body });
  }
}
