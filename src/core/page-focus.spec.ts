// Unit tests of moving the focus to each page's title.
import { TestBed } from '@angular/core/testing';
import { PageFocus } from './page-focus';

/** A page as the framework draws it: a title in its bar and a control in its content. */
function addPage(title: string): { page: HTMLElement; title: HTMLElement; control: HTMLButtonElement } {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `<span class="page-title">${title}</span><button type="button">Mais informações</button>`;
  document.body.appendChild(page);
  return {
    page,
    title: page.querySelector<HTMLElement>('.page-title')!,
    control: page.querySelector<HTMLButtonElement>('button')!,
  };
}

/** An overlay or the menu has gone: the framework's event, then what runs after it. */
async function closed(event: string): Promise<void> {
  document.dispatchEvent(new CustomEvent(event));
  await new Promise((resolve) => setTimeout(resolve));
}

const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

describe('PageFocus', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    TestBed.inject(PageFocus).start();
  });

  it('moves the focus to the title of a page that opens, and back to its opener when the user comes back', () => {
    const list = addPage('Programação');
    enter(list.page);
    expect(document.activeElement).toBe(list.title);
    expect(list.title.getAttribute('tabindex')).toBe('-1');

    list.control.click();
    const detail = addPage('Palestra de abertura');
    enter(detail.page);
    expect(document.activeElement).toBe(detail.title);

    detail.page.remove();
    enter(list.page);
    expect(document.activeElement).toBe(list.control);
  });

  it('goes to the first heading with words when the title is empty, and leaves modal pages to the modal', () => {
    const page = addPage('');
    page.page.insertAdjacentHTML('beforeend', '<h2>Nenhuma atividade encontrada</h2>');
    enter(page.page);
    expect(document.activeElement?.textContent).toBe('Nenhuma atividade encontrada');

    const modal = document.createElement('ion-modal');
    const inModal = addPage('Editar');
    modal.appendChild(inModal.page);
    document.body.appendChild(modal);
    enter(inModal.page);
    expect(document.activeElement?.textContent).toBe('Nenhuma atividade encontrada');
  });

  it('gives the focus back to the page when a loading overlay closes and left it outside the page', async () => {
    const left = addPage('Programação');
    enter(left.page);
    const shown = addPage('Palestrantes');
    enter(shown.page);
    // The overlay hands the focus back to what had it before it opened: on the page left behind.
    left.control.focus();
    await closed('ionLoadingDidDismiss');
    expect(document.activeElement).toBe(shown.title);

    shown.control.focus();
    await closed('ionLoadingDidDismiss');
    expect(document.activeElement).toBe(shown.control);
  });

  it('waits while the side menu or an overlay holds the focus, then gives the new page its title', async () => {
    const left = addPage('Timeline');
    enter(left.page);
    const menu = document.createElement('ion-menu');
    menu.className = 'show-menu';
    menu.innerHTML = '<button type="button">Palestrantes</button>';
    document.body.appendChild(menu);
    menu.querySelector('button')!.focus();
    const shown = addPage('Palestrantes');
    enter(shown.page);
    expect(document.activeElement?.textContent).toBe('Palestrantes');
    expect(document.activeElement).not.toBe(shown.title);

    menu.classList.remove('show-menu');
    await closed('ionDidClose');
    expect(document.activeElement).toBe(shown.title);
    // Where the framework's menu is defined, it lets go of the page's scrolling once taken out, a moment later: that
    // must happen while this test's document is still there, not after the test environment is gone.
    menu.remove();
    await new Promise((resolve) => setTimeout(resolve));
  });
});
