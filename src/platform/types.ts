// The phone as the screens see it. Each interface has a web implementation and a test double;
// only src/main.ts and the test harness decide which one is installed.

/* ---------- storage ---------- */
export interface KeyValueStore {
  /** An absent key reads as the empty text. Values keep their type. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/* ---------- ui ---------- */
export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface Ui {
  toast(text: string, options?: ToastOptions): void
  /** A confirm dialog; resolves with the member's choice. Never rejects. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** A plain alert with one text and one button. */
  alert(text: string): Promise<void>
  showLoading(title: string, blockTouches?: boolean): void
  hideLoading(): void
  /** Resolves with the tapped index, or -1 when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
  /** Closes every open toast, dialog and sheet (relaunch and tab switch do this). */
  closeAll(): void
  /** Closes the open dialog and action sheet, leaving toasts and the loading indicator. */
  closeQuestions(): void
}

/* ---------- events ---------- */
export type EventHandler = (...args: unknown[]) => void
export interface EventBus {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every listener of that name is removed. */
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

/* ---------- device ---------- */
export interface SystemInfo {
  brand: string
  deviceBrand: string
  model: string
  platform: 'android' | 'ios' | 'web' | string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}
export interface Device {
  getSystemInfo(): SystemInfo
  lockPortrait(): void
  /** Registers the icon font under the family name the control kit expects. */
  registerIconFont(family: string, url: string): void
}

/* ---------- http ---------- */
export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** For GET the caller has already put the data in the url; otherwise a JSON-serialisable body. */
  body?: unknown
  timeout: number
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  /** Parsed JSON when the body is JSON, otherwise the body text. */
  data: T
}
export interface UploadRequest {
  url: string
  /** A file handle from `media.pickImages`. */
  file: PickedFile
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}
export interface UploadResponse {
  statusCode: number
  data: string
}
/** What a failed transfer rejects with (network failure, time-out). */
export interface HttpFailure {
  errMsg: string
  kind: 'network' | 'timeout'
}
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

/* ---------- permissions ---------- */
/** 1 granted; negative: refused for good; anything else: ask again on the details screen. */
export type PermissionResult = number
export interface Permissions {
  request(androidName: string): Promise<PermissionResult>
  openSettings(): void
  openAppDetails(): void
}

/* ---------- location / geo ---------- */
export interface GeocodeAddress {
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
  [key: string]: unknown
}
export interface PositionFix {
  latitude: number
  longitude: number
  address?: GeocodeAddress
}
export interface LocationService {
  /** One fix in GCJ-02 with the geocoded address. Rejects on failure. */
  getPosition(): Promise<PositionFix>
}
export interface Place {
  name: string
  address: string
  city: string
  latitude: number
  longitude: number
  phone: string
  postcode: string
  distance?: number
}
export interface Geo {
  reverse(latitude: number, longitude: number): Promise<GeocodeAddress>
  searchInCity(keyword: string, city: string): Promise<Place[]>
  searchNearby(keyword: string, latitude: number, longitude: number, radius: number): Promise<Place[]>
}

/* ---------- map ---------- */
export interface LatLng {
  latitude: number
  longitude: number
}
export interface MapMarker extends LatLng {
  id: number
  iconPath?: string
  width?: number
  height?: number
  title?: string
}
export interface MapViewOptions extends LatLng {
  zoom?: number
  minZoom?: number
  maxZoom?: number
  markers?: MapMarker[]
  onRegionChange?: (centre: LatLng) => void
}
export interface MapView {
  getCenter(): LatLng
  moveTo(point: LatLng): void
  setMarkers(markers: MapMarker[]): void
  destroy(): void
}
export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}
/** Where a location choice starts and what its search covers. */
export interface ChooseLocationOptions {
  /** The city the keyword search runs in ("上海市"); without one it searches around the map. */
  city?: string
  /** Aborting it closes the choice as a cancel (the back key of the screen beneath, say). */
  signal?: AbortSignal
}
export interface MapService {
  create(el: HTMLElement, options: MapViewOptions): MapView
  /** Full-screen choice of a place, centred on `near`; resolves with null when the member cancels. */
  chooseLocation(near?: LatLng, options?: ChooseLocationOptions): Promise<PickedLocation | null>
}

/* ---------- media ---------- */
export interface PickedFile {
  path: string
  name: string
  blob?: Blob
}
export interface ImageInfo {
  width: number
  height: number
  path: string
}
export interface Canvas2D {
  width: number
  height: number
  context: CanvasRenderingContext2D
  toDataURL(): string
}
/** Where a picture may come from; with both the member chooses (album or camera). */
export type ImageSource = 'album' | 'camera'
/** The crop frame a picked picture is cut to, about its centre. */
export interface ImageCrop {
  width: number
  height: number
  /** JPEG quality, 0-1 or a percentage (80 = 0.8); default 0.9. */
  quality?: number
  /**
   * Scale the cropped picture to the frame's pixel size (default true). False keeps the cut at
   * the picture's own resolution, in the frame's proportions.
   */
  resize?: boolean
}
export interface PickImagesOptions {
  count: number
  /** Default both: the member chooses between the album and the camera. */
  sourceType?: ImageSource[]
  /** Full size, compressed, or both (the member's choice); the web keeps the file as picked. */
  sizeType?: Array<'original' | 'compressed'>
  crop?: ImageCrop
  /** Shorthand for a crop frame that scales to its size (`crop` wins when both are given). */
  width?: number
  height?: number
  quality?: number
}
export interface Media {
  pickImages(opts: PickImagesOptions): Promise<PickedFile[]>
  previewImage(urls: string[], current?: number): void
  getImageInfo(src: string): Promise<ImageInfo>
  createCanvas(el: HTMLCanvasElement | null, width: number, height: number): Canvas2D | null
  loadImage(src: string): Promise<CanvasImageSource>
}

/* ---------- phone ---------- */
export interface Phone {
  dial(number: string): void
  copy(text: string): Promise<void>
}

/* ---------- payment ---------- */
export interface PaymentResult {
  ok: boolean
  /** Why it failed: 'cancel', 'unavailable' or the channel's own reason. */
  reason?: string
  message?: string
}
export interface Payment {
  /** Hands the server's payment data to the Alipay channel. Never rejects. */
  alipay(orderInfo: string): Promise<PaymentResult>
}

/* ---------- page engine (navigation surface used by helpers) ---------- */
export type PushAnimation = 'pop-in' | 'default' | 'none'
/** Named messages between the screen that pushed and the screen it opened, both ways. */
export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every listener of that name is removed. */
  off(name: string, handler?: EventHandler): void
}
export interface PushOptions {
  animation?: PushAnimation
  duration?: number
  /** Listeners of the opener's side of the channel, in place before the opened screen loads. */
  events?: Record<string, EventHandler>
}
export interface Navigator {
  /** Resolves with the opener's side of the channel to the opened screen. */
  push(url: string, options?: PushOptions): Promise<EventChannel>
  replace(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  pageScrollTo(options: { scrollTop?: number; duration?: number }): void
  stopPullDown(): void
  /** Route (without leading "/") of the topmost screen, or '' when none. */
  currentRoute(): string
  /** Routes (without leading "/") of the whole stack, bottom first. */
  stackRoutes(): string[]
}
