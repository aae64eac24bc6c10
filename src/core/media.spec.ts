// Unit tests of the media addresses.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../testing/settings';
import { AppConfig } from './app-config';
import { avatarUrl, eventLogoUrl, newsPictureUrl, speakerPhotoUrl, sponsorLogoUrl } from './media';

describe('speakerPhotoUrl', () => {
  // The placeholder is chosen only on an exact match, capitals included: 'SEMFOTO.png' counts as
  // an ordinary file name. An empty `foto` is not caught either and gives an address that stops
  // after the prefix.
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

describe('media addresses', () => {
  it("builds each kind below the organiser's uploads folder", () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTestSettings()] });
    const config = TestBed.inject(AppConfig);
    const base = 'https://localhost:8101/uploads/uploads_12215';
    // A host passed in replaces only the host: the folder keeps the settings' own number, 12215.
    // Only the speaker's photo swaps 'semfoto.png' for the packaged picture, so the sponsor's logo
    // keeps that name in its address. The space in 'a b.png' stays as it is, since the builders
    // encode nothing.
    expect([
      eventLogoUrl(config, 3),
      eventLogoUrl(config, 9, 'outro.example'),
      sponsorLogoUrl(config, 'semfoto.png'),
      newsPictureUrl(config, 'a b.png'),
      avatarUrl(config, 5001, '.JPG'),
    ]).toEqual([
      `${base}/template/logo_3.png`,
      'https://outro.example/uploads/uploads_12215/template/logo_9.png',
      `${base}/partners/semfoto.png`,
      `${base}/materias/a b.png`,
      `${base}/avatars/5001.JPG`,
    ]);
  });
});
