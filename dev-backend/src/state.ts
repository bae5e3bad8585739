// The dev backend's world in memory: accounts, sessions, sign-in codes and everything the
// app reads or changes. `seed.ts` fills it; `reset()` of the API empties and refills it.

/** The driver's profile, with its keys in the order the app reads them. */
export interface UserProfile {
  actExpire: string;
  actNumber: string;
  birthDate: string;
  credit: number;
  drivingLicense: string;
  drivingPicture: string;
  email: string;
  employeeFullTime: boolean;
  firstName: string;
  frontVehiclePicture: string;
  gender: string;
  id: string;
  identificationNumber: string;
  identificationPicture: string;
  lastName: string;
  licensePlate: string;
  phoneNumber: string;
  picture: string;
  plateColor: string;
  point: number;
  role: string;
  sideVehiclePicture: string;
  status: number;
  userNo: number;
  vehicleColor: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleRegistration: string;
  vehicleType: string;
  vehicleYear: number;
  isNewMember: boolean;
  isOnline: boolean;
}

export interface Customer {
  contactDetail: string;
  contactName: string;
  contactPhoneNumber: string;
  firstName: string;
  id: string;
  lastName: string;
  phoneNumber: string;
  picture: string;
  userNo: number;
}

export interface ServiceCarType {
  areaDistance: number;
  callPrice: number;
  chargePerKilometer: number;
  chargePerTraffic: number;
  commissionPct: number;
  detail: string;
  id: string;
  name: string;
  picture: string;
  serviceType: number;
  startPrice: number;
  status: number;
}

export interface Location {
  address: string | null;
  detail: string | null;
  lat: number;
  lng: number;
}

/** An order as the backend keeps it; the driver and the service are looked up when answered. */
export interface OrderRecord {
  id: string;
  orderNo: number;
  status: number;
  paymentMethod: string;
  customer: Customer;
  serviceId: string;
  driverId: string | null;
  startLocation: Location;
  endLocation: Location;
  distance: number;
  duration: number;
  discount: number;
  credit: number;
  callPriceAmount: number;
  chargePerKilometerAmount: number;
  chargePerTrafficAmount: number;
  commissionAmount: number;
  startPriceAmount: number;
  totalAmount: number;
  polyline: string[];
  remark: string;
  createdAt: string;
  assignAt: string | null;
  takeOrderAt: string | null;
  processAt: string | null;
  deliveredAt: string | null;
  cancelledAt: string | null;
  updatedAt: string;
  updatedBy: string;
}

export interface Bank {
  id: string;
  isActive: boolean;
  name: string;
}

export interface BankAccountRecord {
  ownerId: string;
  accountName: string;
  accountNumber: string;
  bankId: string;
  branchName: string;
  id: string;
}

export interface BankAccount {
  accountName: string;
  accountNumber: string;
  bank: Bank;
  bankId: string;
  branchName: string;
  id: string;
}

export interface Wallet {
  amount: number;
  bank: Bank | null;
  bankAccount: BankAccount | null;
  code: number;
  createdAt: string;
  createdBy: string;
  id: string;
  picture: string;
  remark: string;
  status: number;
  transactionDate: string;
  type: number;
  updatedAt: string;
  updatedBy: string;
  userId: string;
  paymentRef: string;
  paymentMethod: string;
}

export interface Transaction {
  accountName: string;
  accountNumber: string;
  amount: number;
  bankId: string;
  bankName: string;
  branchName: string;
  code: number;
  createdAt: string;
  id: string;
  picture: string;
  refCode: number;
  type: number;
  userId: string;
}

export interface Notification {
  actionId: string;
  actionType: string;
  createdAt: string;
  id: string;
  isRead: boolean;
  message: string;
  title: string;
  type: string;
}

export interface News {
  cover: string;
  createdAt: string;
  description: string;
  effectiveDate: number;
  forRoles: string[];
  id: string;
  note: string;
  status: number;
  title: string;
}

export interface Announcement {
  createdAt: string;
  id: string;
  isRead: boolean;
  news: News | null;
  newsId: string;
  title: string;
}

export interface Review {
  createdAt: string;
  customer: Customer;
  detail: string;
  id: string;
  orderId: string;
  orderNo: number;
  rate: number;
}

export interface ChatRoom {
  driverId: string;
  id: string;
  isDriverRead: boolean;
  isUserRead: boolean;
  timestamp: number;
  userId: string;
}

export interface ChatMessage {
  roomId: string;
  /** The message's child key in the chat database; keys sort in the order messages came. */
  key: string;
  value: string;
  userId: string;
  timestamp: number;
  /** A child stored as this JSON value instead of the message's own (for malformed-data tests). */
  raw?: unknown;
}

/** A sign-in code issued for one phone number. */
export interface OtpRecord {
  id: string;
  destination: string;
  code: string;
  referenceNo1: string;
  createdAt: number;
  /** Seconds since 1970. */
  expirationTimestamp: number;
  attempts: number;
  used: boolean;
}

export interface AccessToken {
  userId: string;
  /** Seconds since 1970; the token is refused from this second on. */
  expireAt: number;
  refreshToken: string;
}

export interface RefreshToken {
  userId: string;
  used: boolean;
}

/** A BCEL QR payment the backend has handed out, for an order or a top-up. */
export interface BcelPayment {
  ref: string;
  qrText: string;
  kind: 'order' | 'deposit';
  orderId: string | null;
  walletId: string | null;
  amount: number;
  userId: string;
  createdAt: string;
}

export interface StoredImage {
  contentType: string;
  /** Null for the seeded pictures, which are drawn when first asked for. */
  bytes: Buffer | null;
}

/** Things of one driver: the owner's id beside the record the app sees. */
export interface Owned<T> {
  ownerId: string;
  item: T;
}

export interface Lifetimes {
  /** Seconds an access token lives. */
  accessTokenTtl: number;
  /** Seconds a sign-in code lives. */
  otpTtl: number;
}

export class DevState {
  users = new Map<string, UserProfile>();
  /** Profiles that the test phone numbers sign in to (phone number -> user id). */
  phones = new Map<string, string>();
  serviceCarTypes: ServiceCarType[] = [];
  orders: OrderRecord[] = [];
  banks: Bank[] = [];
  accounts: BankAccountRecord[] = [];
  wallets: Wallet[] = [];
  transactions: Transaction[] = [];
  notifications: Owned<Notification>[] = [];
  announcements: Owned<Announcement>[] = [];
  reviews: Owned<Review>[] = [];
  chatRooms: ChatRoom[] = [];
  chatMessages: ChatMessage[] = [];
  bcelPayments: BcelPayment[] = [];
  /** Push tokens registered per user id. */
  pushTokens = new Map<string, string[]>();
  images = new Map<string, StoredImage>();

  /** The latest code per phone number. */
  otps = new Map<string, OtpRecord>();
  accessTokens = new Map<string, AccessToken>();
  refreshTokens = new Map<string, RefreshToken>();
  /** The user of the latest sign-in; the control API's "signed-in driver". */
  lastSignedInUserId: string | null = null;

  private counters = new Map<string, number>();
  /** Told whenever the chat messages change (the chat database follows them). */
  private readonly chatWatchers = new Set<() => void>();

  constructor(
    public lifetimes: Lifetimes,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds since 1970. */
  now(): number {
    return this.clock();
  }

  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  nowIso(): string {
    return new Date(this.clock()).toISOString();
  }

  /** The next number of a series ("order" -> 1, 2, ...), starting after `from`. */
  next(series: string, from = 0): number {
    const n = (this.counters.get(series) ?? from) + 1;
    this.counters.set(series, n);
    return n;
  }

  clear(): void {
    this.users.clear();
    this.phones.clear();
    this.serviceCarTypes = [];
    this.orders = [];
    this.banks = [];
    this.accounts = [];
    this.wallets = [];
    this.transactions = [];
    this.notifications = [];
    this.announcements = [];
    this.reviews = [];
    this.chatRooms = [];
    this.chatMessages = [];
    this.bcelPayments = [];
    this.pushTokens.clear();
    this.images.clear();
    this.otps.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.lastSignedInUserId = null;
    this.counters.clear();
  }

  /** The child key of the next chat message. */
  nextChatKey(): string {
    return `msg-${String(this.next('chat-message')).padStart(8, '0')}`;
  }

  watchChats(watcher: () => void): () => void {
    this.chatWatchers.add(watcher);
    return () => this.chatWatchers.delete(watcher);
  }

  /** Call after any change of `chatMessages`. */
  chatsChanged(): void {
    for (const watcher of [...this.chatWatchers]) watcher();
  }

  userByPhone(phone: string): UserProfile | undefined {
    const id = this.phones.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  order(id: string): OrderRecord | undefined {
    return this.orders.find((o) => o.id === id);
  }

  service(id: string): ServiceCarType | undefined {
    return this.serviceCarTypes.find((s) => s.id === id);
  }

  bank(id: string): Bank | undefined {
    return this.banks.find((b) => b.id === id);
  }

  /** Ends every session of a user (sign-out everywhere, account deletion). */
  revokeSessions(userId: string): void {
    for (const [token, t] of this.accessTokens)
      if (t.userId === userId) this.accessTokens.delete(token);
    for (const [token, t] of this.refreshTokens)
      if (t.userId === userId) this.refreshTokens.delete(token);
  }
}
