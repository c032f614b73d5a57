import { reactive } from 'vue';

/**
 * The texts the platform draws itself: the title bar's back control, the scanner's view and a
 * camera's failures. The platform reads no catalogue, so they start as the Chinese catalogue's and
 * the texts layer hands over the active language's once its catalogue is here.
 */
export const platformTexts = reactive({
  back: '返回',
  scan: '扫一扫',
  scanHint: '请将二维码/条形码放置框中识别',
  torchOn: '轻触照亮',
  torchOff: '轻触关闭',
  close: '关闭',
  cancel: '取消',
  scanFailed: '扫码失败，请稍后再试',
  cameraFailed: '无法使用相机，请稍后再试',
  cameraRefused: '无法使用相机：相机权限被拒绝，请在浏览器或系统设置中允许使用相机',
  cameraRefusedOnPhone: '无法使用相机：请在系统设置中允许本应用使用相机',
  noCamera: '无法使用相机：没有找到可用的相机',
  cameraBusy: '无法使用相机：相机正被占用或无法打开',
  noBrowserCamera: '无法使用相机：此浏览器不能使用相机',
  noDeviceCamera: '无法使用相机：此设备没有可用的相机',
  scannerLoadFailed: '扫码组件加载失败，请稍后再试',
  scannerInstalling: '扫码组件正在安装，请稍后再试',
});

export type PlatformTextName = keyof typeof platformTexts;

export function setPlatformTexts(texts: Readonly<Record<PlatformTextName, string>>): void {
  Object.assign(platformTexts, texts);
}
