// What the permission prompts explain while the system asks for a permission.
import type { PermissionExplanation } from '../platform/types';

/**
 * Keyed by the full Android permission name; a name without an entry reads as undefined. The two
 * image permissions carry the same text because newer Android versions ask for READ_MEDIA_IMAGES
 * where older ones ask for READ_EXTERNAL_STORAGE, so a change to one text belongs in both.
 */
export const PERMISSION_EXPLANATIONS: Readonly<Record<string, PermissionExplanation>> = {
  'android.permission.CAMERA': { title: '申请相机权限说明', text: '为了立即发布宝藏图片或者提供更新头像服务。' },
  'android.permission.READ_PHONE_STATE': { title: '申请电话权限', text: '为了更好的为您服务，联系发布者。' },
  'android.permission.READ_MEDIA_IMAGES': {
    title: '申请访问设备图片权限说明',
    text: '为了获取您已有的图片、视频，用于立即发布宝藏图片或者提供更新头像服务。',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '申请读取权限说明',
    text: '为了获取您已有的图片、视频，用于立即发布宝藏图片或者提供更新头像服务。',
  },
  'android.permission.ACCESS_COARSE_LOCATION': {
    title: '申请定位权限说明',
    text: '为了更好的为您服务获取定制化周边信息，包括提供获取周边宝藏信息，发布宝藏。',
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '申请精准定位权限说明',
    text: '为了更好的为您服务获取定制化周边信息，包括提供获取周边宝藏信息，发布宝藏。\n注册时候获取定位信息是为了更好快速体验',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': { title: '申请存储,权限', text: '为了更好的为您服务，保存图片等信息。' },
};
