import type { IonicConfig } from '@ionic/core/components';

function isIos(): boolean {
  return /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
}

/** Settings that change the framework's behaviour everywhere. */
export function frameworkSettings(): IonicConfig {
  return {
    backButtonText: '',
    menuType: isIos() ? 'reveal' : 'overlay',
    scrollAssist: false,
    scrollPadding: false,
    inputBlurring: false,
    swipeBackEnabled: false,
  };
}
