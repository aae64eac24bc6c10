import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppConfig } from '../../services/app-config';
import { provideTestSettings } from '../../testing/settings';
import { speakerPhotoUrl } from './speakers.page';

describe('speakerPhotoUrl', () => {
  it.each([
    ['semfoto.png', 'assets/img/none.png'],
    ['ana.jpg', 'https://localhost:8101/uploads/uploads_12215/general/palestrante_ana.jpg'],
    ['', 'https://localhost:8101/uploads/uploads_12215/general/palestrante_'],
    ['SEMFOTO.png', 'https://localhost:8101/uploads/uploads_12215/general/palestrante_SEMFOTO.png'],
  ])('photo %j is at %j', (foto, expected) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTestSettings()] });
    expect(speakerPhotoUrl(TestBed.inject(AppConfig), foto)).toBe(expected);
  });
});
