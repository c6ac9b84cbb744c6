/**
 * Every record that the client sends to the store's server or reads from its answers.
 * Field names are the server's; a record keeps any field the server adds beyond these.
 */

/** The body of every answer. */
export interface Envelope<R = unknown> {
  Result: 'OK' | 'ERROR' | string;
  Response?: R;
  ErrorMessage?: string;
  ErrorCode?: unknown;
}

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

export interface DiscountResponse {
  /** Basket discount in percent. */
  discount: number;
}

/** The order request; its fields go on the wire in this order. */
export interface OrderRequest {
  descr: string;
  addr: string;
  state: string;
  city: string;
  sendTypeId: string;
  postalCode: string;
  phone: string;
  mobile: string;
  firstName: string;
  surName: string;
  shopJson?: BasketEntry[];
  /** Compact JSON text of a `DeliveryRecord`. */
  address?: string;
}

export interface DeliveryRecord {
  cityId: number;
  stateId: number;
  sendTypeId: number;
  address: string;
  postalCode: string;
}

export interface PaymentResponse {
  url: string | null;
}

export interface OrderItem {
  id: number;
  title: string;
  createTime_fa: string;
  sumValue: number;
  state: number;
  state_fa: string;
  detail: string;
  payed: number;
  phone: string;
  /** JSON text of a `DeliveryRecord`. */
  address: string;
  /** Added by the client: the delivery record's address text. */
  addr?: string;
  [field: string]: unknown;
}

export interface OrderListResponse {
  items: OrderItem[];
}

export interface PayRequest {
  id: number;
}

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
