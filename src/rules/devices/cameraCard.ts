/** The camera card's background and icon (cameras never show as grid tiles). Also read by the build, for index.html. */
export const CAMERA_CARD_BACKGROUND = 'static/device/zhuwo.svg'
export const CAMERA_CARD_ICON = 'static/device/camera.svg'
