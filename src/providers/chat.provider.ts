import type { ChatRoom } from '../models/chat_room';
import { StateHolder } from './change_notifier';

/** The chat rooms of the driver's orders; a room's id is its order's id. */
export class ChatProvider extends StateHolder {
  private _chatRooms: ChatRoom[] = [];

  get chatRooms(): ChatRoom[] {
    return this._chatRooms;
  }

  setNewChatRoom(chatRooms: ChatRoom[]): void {
    this._chatRooms = chatRooms;
    this.notifyListeners();
  }

  /** Replaces the room with the same id where it stands (same list object), or adds it. */
  updateChatRoom(room: ChatRoom): void {
    const index = this._chatRooms.findIndex((r) => r.id === room.id);
    if (index < 0) {
      this.addChatRoom(room);
      return;
    }
    this._chatRooms[index] = room;
    this.notifyListeners();
  }

  /** Appends the room to a new list, or replaces the room with the same id where it stands. */
  addChatRoom(room: ChatRoom): void {
    if (this._chatRooms.some((r) => r.id === room.id)) {
      this.updateChatRoom(room);
      return;
    }
    this._chatRooms = [...this._chatRooms, room];
    this.notifyListeners();
  }

  reset(): void {
    this.setNewChatRoom([]);
  }
}
