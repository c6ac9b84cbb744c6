/**
 * Every record that the client sends to the store's server or reads from its answers.
 * Field names are the server's; a record keeps any field the server adds beyond these.
 */

/**
 * The body of every answer: a result or a refusal. Each side names the other's fields as absent,
 * so that a reader may look at `ErrorMessage` before it has checked `Result`.
 */
export type Envelope<R = unknown> =
  | { Result: 'OK'; Response: R; ErrorMessage?: undefined; ErrorCode?: undefined }
  | { Result: 'ERROR'; Response?: undefined; ErrorMessage: string; ErrorCode: number };

/** How a failed `post` is reported: "200" the server refused, "!200" no usable answer. */
export interface ApiFailure {
  type: '200' | '!200';
  err: unknown;
}

export type EmptyRequest = Record<string, never>;

/** The logged-in user, stored whole under `_profile`. A guest has the phone "0". */
export interface Profile {
  token?: string;
  phone: string;
  displayName: string;
  [field: string]: unknown;
}

/** Configuration item name to value, as the decrypted rows give them. */
export type StaticTexts = Record<string, unknown>;

/** One decrypted configuration row. */
export interface ConfigRow {
  item: string;
  value: unknown;
}

export interface ConfigResponse {
  /** Base64 of the AES-256-CBC ciphertext of a JSON list of `ConfigRow`. */
  items?: string;
}

export interface CreateUserRequest {
  /** Folded mobile number, or "0" for a guest. */
  phone: string;
}

export interface UpdateDeviceTokenRequest {
  deviceToken: string;
}

export interface CategoryListRequest {
  pId: number | null;
}

/** A category as the server lists it. */
export interface CategoryRecord {
  id: number;
  title: string;
  image: string;
  /** Added by the client: false until the picture has loaded. */
  imgloaded?: boolean;
  /** Added by the browsing screen's strip: "wrapper selected" or "wrapper". */
  class?: string;
  [field: string]: unknown;
}

export interface CategoryListResponse {
  items: CategoryRecord[];
}

/** A product as a category lists it. */
export interface ProductSummary {
  id: number;
  title: string;
  value: number;
  /** JSON text of a list of picture URLs. */
  images: string;
  /** 0 means not available; absent or any other value means available. */
  available?: number;
  imgloaded?: boolean;
  [field: string]: unknown;
}

export interface CategoryContentsResponse {
  items1: CategoryRecord[];
  items2: ProductSummary[];
}

export interface ProductRequest {
  id: number;
}

export interface ProductProperty {
  label: string;
  value: string;
}

/** One question of a product's purchase form. */
export interface ProductAttribute {
  name: string;
  label: string;
  type: string;
  value: string;
  options: string[];
  patt?: string;
  placeholder?: string;
  [field: string]: unknown;
}

/** The fields of a product that every form of it shares. */
interface ProductFields {
  id: number;
  title: string;
  subtitle: string;
  value: number;
  createTime_fa: string;
  provider: string;
  descr: string;
  maxPurchaseCount: number;
  discountPercentage: number;
  shippingCost: number;
  shopCategoryId: number;
}

/** A product as `Data/Shop/getById` sends it: its lists arrive as JSON texts. */
export interface RawProductRecord extends ProductFields {
  images: string;
  properties: string;
  attributes: string;
  [field: string]: unknown;
}

/** A product as the detail screen prepares it, and as the basket keeps it. */
export interface ProductRecord extends ProductFields {
  images: string[];
  properties: ProductProperty[];
  attributes: ProductAttribute[];
  showDesc: boolean;
  currentIndex: number;
  count: number;
  [field: string]: unknown;
}

export type BasketEntry = ProductRecord;

export interface ProductResponse {
  items: RawProductRecord[];
}

export interface AdRequest {
  page: 'shopDetail';
}

export interface AdResponse {
  adUnit: string;
}

// ---------------------------------------------------------------------------------------------
// Basket and orders: the discount, placing an order, the order list and paying an unpaid order.
// ---------------------------------------------------------------------------------------------

/** `Data/Basket/discount` answers the basket discount. */
export interface DiscountResponse {
  /** Basket discount in percent; 0 for none. It reduces the goods, never the shipping. */
  discount: number;
}

/** The delivery record, sent as compact JSON text in `address` and kept in the address book. */
export interface DeliveryRecord {
  /** City id of the built-in state and city table; 0 when none is chosen. */
  cityId: number;
  /** State id, 1 to 31; 0 when none is chosen. */
  stateId: number;
  /** The payment method: 2, online payment. */
  sendTypeId: number;
  address: string;
  postalCode: string;
}

/**
 * `buyCnt`, the body of `Data/Basket/add`; its fields go on the wire in this order. It carries no
 * totals and no user id: the server prices the basket itself and knows the user by the token.
 */
export interface OrderRequest {
  /** Always empty. */
  descr: string;
  /** The delivery address as free text. */
  addr: string;
  /** Always empty. */
  state: string;
  /** Always empty. */
  city: string;
  /** Always empty: the payment method travels inside `address`. */
  sendTypeId: string;
  postalCode: string;
  /** Landline, digits folded. */
  phone: string;
  /** The buyer's mobile, digits folded. */
  mobile: string;
  firstName: string;
  surName: string;
  /** The whole basket, every entry with all its fields, as a JSON list. */
  shopJson?: BasketEntry[];
  /** Compact JSON text of a `DeliveryRecord`. */
  address?: string;
  /**
   * 32 random letters and digits, kept across retries of one basket: the server places at most one
   * order per shopper and key, and answers a repeated key like the first order.
   */
  orderKey?: string;
}

/** `Data/Basket/add` and `Data/Basket/pay` name the payment page to open. */
export interface PaymentResponse {
  /** An address for the device's browser; null when there is no page to open. */
  url: string | null;
}

/** One order as `Data/Basket/getAll` lists it. */
export interface OrderItem {
  /** The tracking number shown is `id` + 100512. */
  id: number;
  title: string;
  /** Creation time in the Persian (Solar Hijri) calendar, Tehran time, as the server writes it. */
  createTime_fa: string;
  /** The order's amount in toman. */
  sumValue: number;
  /** State code: 0 registered, 1 paid, 2 being prepared, 3 payment failed, 4 returned, 5 sent, 6 cancelled. */
  state: number;
  /** The state's name for the shopper. */
  state_fa: string;
  /** HTML of the order's lines; amounts in "ریال", every shopper's value escaped. */
  detail: string;
  /** 0 while the order is unpaid, 1 once paid. */
  payed: number;
  /** The buyer's mobile number. */
  phone: string;
  /** JSON text of a `DeliveryRecord`. */
  address: string;
  /** Added by the client: the delivery record's address text. */
  addr?: string;
  [field: string]: unknown;
}

export interface OrderListResponse {
  /** This shopper's orders, newest first. */
  items: OrderItem[];
}

/** `Data/Basket/pay`: the order to pay, one of this shopper's. */
export interface PayRequest {
  id: number;
}

// ---------------------------------------------------------------------------------------------

/** Each endpoint with the record it takes and the `Response` it answers with. */
export interface Endpoints {
  'Data/Config/getAllItems': { request: EmptyRequest; response: ConfigResponse };
  'Authentication/Login/createUser': { request: CreateUserRequest; response: Profile };
  'Authentication/Login/updateDeviceToken': { request: UpdateDeviceTokenRequest; response: unknown };
  'Data/ShopCategory/getAll1': { request: CategoryListRequest; response: CategoryListResponse };
  'Data/ShopCategory/getAllPlusShop': { request: CategoryListRequest; response: CategoryContentsResponse };
  'Data/Shop/getById': { request: ProductRequest; response: ProductResponse };
  'Data/Ad/generate': { request: AdRequest; response: AdResponse };
  'Data/Basket/discount': { request: EmptyRequest; response: DiscountResponse };
  'Data/Basket/add': { request: OrderRequest; response: PaymentResponse };
  'Data/Basket/getAll': { request: EmptyRequest; response: OrderListResponse };
  'Data/Basket/pay': { request: PayRequest; response: PaymentResponse };
}

export type EndpointPath = keyof Endpoints;
export type RequestOf<P extends EndpointPath> = Endpoints[P]['request'];
export type ResponseOf<P extends EndpointPath> = Endpoints[P]['response'];
