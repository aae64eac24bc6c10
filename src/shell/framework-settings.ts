// The framework's settings for the whole app.
import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { isIos } from '../core/look';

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

/**
 * The framework's set-up, as the packaged `provideIonicAngular` does it but without its modal and popover
 * controllers: those bring the code of both overlays into the app's first code. Pages open modals through `Modals`
 * (src/core/modals.ts), which loads that code when first asked.
 */
export function provideFramework(config: IonicConfig = frameworkSettings()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom-elements build: nothing waits for a hydration class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
