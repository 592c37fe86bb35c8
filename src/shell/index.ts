/** The platform layer: everything pages expect of the phone's app shell. */

// Pages and the page stack.
export { onLoad, onShow, onHide, onUnload, onReachBottom, usePageContext, PageContext } from './router/pageContext'
export { usePage } from './router/usePage'
export { actingPage, handOver, isOwnerShown, runAsApp, type PageUid } from './router/pageOwner'
export { navigate, navigateBack, closePage, topEntry, stack, type NavMode } from './router/pageStack'
export { ROUTES, HOME_TAB, TAB_BAR, ENTRY_PAGE, APP_NAME, NETWORK_TIMEOUT_MS, isTabRoute, subWindowsOf, type RoutePath, type PageAddress, type NavTarget } from './router/pageTable'
export { parseQuery, parseAddress, type PageQuery } from './router/url'
export { showSubWindow, hideSubWindow } from './router/subWindows'
export { onAppEvent, offAppEvent, emitAppEvent, type AppEventHandler } from './router/appEvents'

// What is drawn over the pages.
export { showPageToast, showShellToast, showLoading, hideLoading, showActionSheet, carryPageToast, type ToastType } from './overlays/overlays'
export { showModal, confirmDialog, type ModalOptions, type ModalResult } from './overlays/dialog'

// The screen and lazily loaded parts.
export { rpx, appWidth } from './screen/viewport'
export { afterFirstPaint, onNextFrame } from './screen/frames'
export { markFirstContent, type ContentMark } from './screen/contentMarks'
export { loadPatiently, partOrNotice, PART_RETRY_MS, PART_UNAVAILABLE, type PatientLoadOptions } from './loading/patientLoad'
export { assetUrl } from './assets'
export { log } from './log'

// The phone's capabilities.
export { getStorage, setStorage, setStorageAll, storageHasRoom, removeStorage, clearStorage, hasStorage, storageKeys } from './phone/storage'
export { request, uploadFile, toQueryString, TransportError, type HttpResponse, type UploadResponse, type RequestOptions } from './phone/http'
export { connectSocket, replaceConnectSocket, platformConnectSocket, type SocketOptions, type SocketOpener } from './phone/socket'
export { onNetworkStatusChange, type NetworkStatus } from './phone/network'
export { vibrateShort, vibrateLong } from './phone/vibration'
export { makePhoneCall } from './phone/calls'
export { openWebUrl, openAppUrl } from './phone/addresses'
export { getPushClientId, onPushMessage, createPushMessage, openAppSettings, type PushMessage } from './phone/push'
export { chooseImage, type ChooseImageOptions } from './phone/photos'
export { getLocation, type DevicePosition, type CoordinateSystem, type GetLocationOptions } from './phone/location'
export { chooseLocation, type ChosenPlace, type PlaceChooserOptions } from './phone/placeChooser'
export { requestPayment, PAYMENT_CANCELLED, type PaymentRequest, type PaymentFailure } from './phone/payment'
export { createCameraPlayer, type CameraPlayer, type CameraPlayerParams, type CameraPlayerOperation, type CameraPlayerOptions } from './phone/cameraPlayer'
export { onKeyboardHeightChange, type KeyboardHeightListener } from './phone/keyboard'
export { getSystemName, type SystemName } from './phone/system'
export { mountMapView, type MapView, type MapViewMarker, type MapViewOptions } from './phone/mapView'
