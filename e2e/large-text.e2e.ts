// Browser tests: every page's texts fit at 200 % text size.
import { expect, test } from './fixtures';
import { transitionsEnded } from './axe';
import { PAGE_STATES, reachState, settled } from './page-states';
import { largeText, textProblems } from './text-fit';

// Runs `textProblems` on hand-made markup, without the app. The list must match exactly, so the
// samples it leaves out are checked too: the text that fits, the word split at its soft hyphens,
// the broken mail address and the overlay must go unreported.
test('the text check finds cut texts, a text off the screen, broken words and times, texts over one another, labels outside their boxes and a tall title bar, not overlays', async ({
  page,
}) => {
  // Sizes matter here. With paragraph margins of 16px and lines about 18px high, the first
  // paragraph in the 58px box ends near 34 and the second runs from about 50 to 68, so only the
  // second is cut. The select's text is moved 76px down, past its 30px box and the 40px wrapper,
  // yet it is expected once, as outside its box.
  await page.setContent(`
    <div style="width: 100px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Marina Albuquerque Costa</div>
    <p style="margin-left: 300px; white-space: nowrap">Programação completa do evento</p>
    <div style="width: 2ch; font-size: 20px; overflow-wrap: anywhere">08:00</div>
    <div style="position: relative"><span>Palco</span><span style="position: absolute; left: 0; top: 0">Sala</span></div>
    <p>Texto que cabe</p>
    <div style="overflow: hidden; height: 58px"><p>Texto inteiro</p><p>Texto pela metade</p></div>
    <div style="width: 100px; overflow: clip; white-space: nowrap">Lembrar: 10 minutos antes</div>
    <div style="width: 5ch; font-size: 20px; overflow-wrap: anywhere">Patrocinadores</div>
    <div style="width: 5ch; font-size: 20px; overflow-wrap: break-word">Esgotadas</div>
    <div style="width: 7ch; font-size: 20px">Patro&shy;cina&shy;dores</div>
    <div style="width: 8ch; font-size: 20px; overflow-wrap: anywhere">inscricoes@tarvello.example.com</div>
    <div style="overflow: hidden; height: 40px">
      <ion-select style="display: block; height: 30px"><div style="position: relative; top: 76px">Tamanho da camiseta</div></ion-select>
    </div>
    <ion-input style="display: block"><div>Email:</div></ion-input>
    <ion-input class="scoped" style="display: block; height: 30px"><div style="position: relative; top: 40px">Possui cupom promocional?</div></ion-input>
    <ion-toolbar style="display: block; height: 300px"><ion-title>Atividade</ion-title></ion-toolbar>
    <ion-modal style="position: fixed; inset: 0"></ion-modal>
  `);
  // An overlay over the page, its text in a shadow root: a layer above, not a text lying over another.
  await page.locator('ion-modal').evaluate((modal) => {
    // The root has to be open: a closed one would leave `modal.shadowRoot` null for a script that
    // looks inside.
    modal.attachShadow({ mode: 'open' }).innerHTML = '<p style="margin: 0">Carregando...</p>';
  });
  // A component without a shadow root answers firstChild with what was put into it only, as the framework's do.
  await page.locator('ion-input.scoped').evaluate((box) => {
    // An own property hides the getter inherited from Node for this element alone; its
    // `childNodes` still hold the label.
    Object.defineProperty(box, 'firstChild', { get: () => null });
  });
  const problems = await textProblems(page);
  // The entries stand in the order the check reports them, not in page order: "Palco" over "Sala"
  // is the fourth sample but the tenth entry.
  expect(problems).toEqual([
    expect.stringMatching(/^cut by an ellipsis <div>: "Marina Albuquerque Costa"/),
    expect.stringMatching(/^off the screen .*"Programação completa do evento"/),
    expect.stringMatching(/^"08:00" broken over \d lines/),
    expect.stringMatching(/^cut by <div>: "Texto pela metade"/),
    expect.stringMatching(/^cut by <div>: "Lembrar: 10 minutos antes"/),
    expect.stringMatching(/^"Patrocinadores" broken inside/),
    expect.stringMatching(/^"Esgotadas" broken inside/),
    expect.stringMatching(/^outside its box <ion-select>: "Tamanho da camiseta"/),
    expect.stringMatching(/^outside its box <ion-input>: "Possui cupom promocional\?"/),
    expect.stringMatching(/"Palco" .* lies over "Sala"/),
    expect.stringMatching(/^title bar takes 300 of 844 px: "Atividade"/),
  ]);
});

test.describe('at 200 % text', () => {
  for (const state of PAGE_STATES) {
    test(`every text fits: ${state.name}`, async ({ page, platform }) => {
      await largeText(page);
      await reachState(page, platform, state);
      await settled(page);
      await transitionsEnded(page);
      // Twice the browser's usual 16px. Without this, a text size that failed to apply would let
      // the next check pass at normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await textProblems(page), state.name).toEqual([]);
    });
  }
});

test('the tab bar, the segment, the title and a button grow with the text size, the title and segment as far as the bar allows', async ({
  page,
  platform,
}) => {
  const programme = PAGE_STATES.find((state) => state.name === 'programme, loaded')!;
  const parts = {
    tab: 'ion-tab-button ion-label',
    segment: 'palco-schedule-page ion-segment-button ion-label',
    title: 'palco-schedule-page .page-title',
    button: 'palco-schedule-page ion-button.more',
  };
  // Reads the computed sizes as plain numbers ("20px" gives 20), so both rounds can be compared.
  const sizes = async () => {
    const shown: Record<string, number> = {};
    for (const [part, selector] of Object.entries(parts))
      shown[part] = await page
        .locator(selector)
        .first()
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    return shown;
  };
  await reachState(page, platform, programme);
  const normal = await sizes();
  await largeText(page);
  // The page is loaded anew at the large size, then brought back to the same state before
  // measuring again.
  await page.reload();
  await programme.reach(page);
  const large = await sizes();
  // With 0 digits the difference must stay below 0.5px: a 10px label has to reach 20px, give or
  // take that.
  for (const part of ['tab', 'button']) expect(large[part], part).toBeCloseTo(normal[part] * 2, 0);
  // The title and the segment's labels grow as well, up to where their longest word still fits the bar.
  for (const part of ['title', 'segment']) {
    // A 20px title must end above 22px and below 40px; reaching the full double would mean the
    // bar's limit no longer holds it.
    expect(large[part], part).toBeGreaterThan(normal[part] * 1.1);
    expect(large[part], part).toBeLessThan(normal[part] * 2);
  }
});
