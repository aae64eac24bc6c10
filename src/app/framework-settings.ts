import type { IonicConfig } from '@ionic/core/components';

function isIos(): boolean {
  return (
    /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  );
}

/**
 * Settings that change the framework's behaviour everywhere. The tab bar stays on pushed pages
 * and the status bar's room is kept on iOS only (from the safe-area insets) without a setting.
 */
export function frameworkSettings(ios: boolean = isIos()): IonicConfig {
  return {
    backButtonText: '',
    menuType: ios ? 'reveal' : 'overlay',
    // No scrolling a focused input into view, no focus assist.
    scrollAssist: false,
    scrollPadding: false,
    inputBlurring: false,
    swipeBackEnabled: false,
    // Texts handed to the framework's own overlays are sanitised, and never read as templates.
    sanitizerEnabled: true,
    innerHTMLTemplatesEnabled: false,
  };
}
