// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertBox, ask, confirmBox, dialog, dlgOpen, dlgPop, dlgPush, toast, type DialogOptions } from './feedback';

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** The dialog's promise with its answer readable at any moment. */
function track<T>(p: Promise<T>) {
  const s: { done: boolean; value?: T } = { done: false };
  p.then((v) => {
    s.done = true;
    s.value = v;
  });
  return s;
}

function top(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.dlg-back');
  return all[all.length - 1];
}
function btn(label: string): HTMLButtonElement {
  return Array.from(top().querySelectorAll<HTMLButtonElement>('.dlg-b button')).find((b) => b.textContent === label)!;
}
function press(key: string, on: Element = document.activeElement || document.body): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  on.dispatchEvent(e);
  return e;
}
function open(o: DialogOptions) {
  return track(dialog(o));
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('toast', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="toasts"></div>';
  });
  const shown = () => Array.from(document.querySelectorAll<HTMLElement>('#toasts .toast'));

  it('does nothing without a container', () => {
    document.body.innerHTML = '';
    expect(() => toast('x')).not.toThrow();
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('shows the text escaped, with a close button "Sluiten", errors as alerts', () => {
    toast('<b>Let op</b> & "zo"');
    toast('Opgeslagen', 'ok');
    const [a, b] = shown();
    expect(a.querySelector('.toast-t')!.textContent).toBe('<b>Let op</b> & "zo"');
    expect(a.querySelector('b')).toBeNull();
    expect(a.getAttribute('role')).toBe('alert');
    expect(b.getAttribute('role')).toBe('status');
    const x = a.querySelector('button')!;
    expect(x.textContent).toBe('×');
    expect(x.getAttribute('aria-label')).toBe('Sluiten');
    x.click();
    expect(shown()).toEqual([b]);
  });

  it('draws a check mark of its text as the check sign, the text around it still escaped', () => {
    toast('Zet op 300 mA ✓ · <1> fout(en) over.', 'ok');
    const t = shown()[0].querySelector('.toast-t')!;
    expect(t.textContent).toBe('Zet op 300 mA  · <1> fout(en) over.');
    expect(t.querySelectorAll('svg.sg')).toHaveLength(1);
  });

  it('keeps at most three: a fourth removes the first', () => {
    for (const n of [1, 2, 3, 4]) toast('t' + n, 'info');
    expect(shown().map((t) => t.textContent!.replace('×', ''))).toEqual(['t2', 't3', 't4']);
  });

  it.each([
    ['err', undefined, 't-err', 6000],
    [true, undefined, 't-ok', 2800],
    [1, undefined, 't-ok', 2800],
    ['warn', 0, 't-warn', 2800],
    ['info', 1500, 't-info', 1500],
    ['iets anders', undefined, 't-plain', 2800],
    ['err', 9000, 't-err', 9000],
  ] as const)('kind %j with duration %j looks %s and lasts %j ms', (kind, ms, cls, life) => {
    vi.useFakeTimers();
    toast('x', kind, ms);
    expect(shown()[0].classList.contains(cls)).toBe(true);
    vi.advanceTimersByTime(life - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });
});

describe('dialog', () => {
  it('counts itself open, answers a button value once, and cleans up', async () => {
    const before = dlgOpen();
    const a = open({ title: 'Kies', buttons: [{ label: 'Een', value: 'een', kind: 's' }, { label: 'Twee', value: 2 }] });
    expect(dlgOpen()).toBe(before + 1);
    expect(top().querySelector('[role="dialog"]')!.getAttribute('aria-modal')).toBe('true');
    const twee = btn('Twee');
    const een = btn('Een');
    twee.click();
    twee.click();
    een.click();
    await tick();
    expect(a).toEqual({ done: true, value: 2 });
    expect(document.querySelector('.dlg-back')).toBeNull();
    expect(dlgOpen()).toBe(before);
    // its key listener is gone: a later Escape reaches the page again
    const seen = vi.fn();
    document.addEventListener('keydown', seen);
    press('Escape');
    document.removeEventListener('keydown', seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('builds the default pair: "Annuleren" (secondary) and the confirming button, red when danger', async () => {
    open({ title: 'Wissen?', text: '<i>alles</i>', ok: 'Wissen', danger: true });
    const labels = Array.from(top().querySelectorAll('.dlg-b button')).map((b) => [b.textContent, b.className]);
    expect(labels).toEqual([
      ['Annuleren', 'btn s'],
      ['Wissen', 'btn dd'],
    ]);
    expect(top().querySelector('.dlg-p')!.textContent).toBe('<i>alles</i>');
    expect(top().querySelector('i')).toBeNull();
    btn('Annuleren').click();
  });

  it('hears keys before the page, and keys go no further', async () => {
    const page = vi.fn();
    document.addEventListener('keydown', page, true);
    window.addEventListener('keydown', page);
    const a = open({ title: 'X' });
    const e = press('Escape');
    document.removeEventListener('keydown', page, true);
    window.removeEventListener('keydown', page);
    await tick();
    expect(page).not.toHaveBeenCalled();
    expect(e.defaultPrevented).toBe(true);
    expect(a).toEqual({ done: true, value: null });
  });

  describe('a field', () => {
    it('answers the trimmed text; an empty required field keeps the dialog open with the focus on it', async () => {
      const a = open({ title: 'Naam', input: true, value: '  ', placeholder: 'bv. Keuken' });
      const f = top().querySelector<HTMLInputElement>('input.dlg-in')!;
      expect(f.getAttribute('autocomplete')).toBe('off');
      expect(f.getAttribute('maxlength')).toBe('120');
      expect(f.type).toBe('text');
      btn('OK').click();
      await tick();
      expect(a.done).toBe(false);
      expect(document.activeElement).toBe(f);
      f.value = '  Keuken ';
      btn('OK').click();
      await tick();
      expect(a).toEqual({ done: true, value: 'Keuken' });
    });

    it('answers an empty text when not required; a number field is a number input', async () => {
      const a = open({ input: 'number', required: false, max: 5 });
      const f = top().querySelector<HTMLInputElement>('input.dlg-in')!;
      expect(f.type).toBe('number');
      expect(f.getAttribute('maxlength')).toBe('5');
      btn('OK').click();
      await tick();
      expect(a).toEqual({ done: true, value: '' });
    });

    it('takes the focus after 20 ms with its text selected', async () => {
      open({ input: true, value: 'Bord 1' });
      const f = top().querySelector<HTMLInputElement>('input.dlg-in')!;
      await tick(30);
      expect(document.activeElement).toBe(f);
      expect([f.selectionStart, f.selectionEnd]).toEqual([0, 6]);
    });
  });

  it('collect: its result is the answer; nothing keeps the dialog open', async () => {
    let give: unknown;
    const collect = vi.fn((_el: HTMLElement) => give);
    const a = open({ html: '<select id="ch"><option>a</option></select>', collect });
    btn('OK').click();
    await tick();
    expect(a.done).toBe(false);
    expect(collect.mock.calls[0][0]).toBe(top().querySelector('.dlg'));
    give = { pick: 'a' };
    btn('OK').click();
    await tick();
    expect(a).toEqual({ done: true, value: { pick: 'a' } });
  });

  describe('Escape', () => {
    it.each<[string, unknown, DialogOptions]>([
      ['a field, even without cancel button', null, { input: true, value: 'x', cancel: false }],
      ['no cancel button', true, { cancel: false }],
      ['the default pair', null, {}],
      ['own buttons with a cancel label', null, { buttons: [{ label: 'Ja', value: true }] }],
      ['no cancel button, a plain true button', true, { cancel: false, buttons: [{ label: 'Ja', value: true, kind: 's' }] }],
      ['no cancel button, a destructive true button (dd)', null, { cancel: false, buttons: [{ label: 'Wissen', value: true, kind: 'dd' }] }],
      [
        'no cancel button, a destructive true button (d)',
        null,
        { cancel: false, buttons: [{ label: 'Hou', value: 'keep' }, { label: 'Wissen', value: true, kind: 'd' }] },
      ],
      ['no cancel button, the default button made dangerous', null, { cancel: false, danger: true }],
    ])('with %s answers %j', async (_, want, o) => {
      const a = open(o);
      press('Escape');
      await tick();
      expect(a).toEqual({ done: true, value: want });
    });

    it('in alertBox answers true', async () => {
      const a = track(alertBox('Klaar', 'Alles is bewaard'));
      expect(top().querySelectorAll('.dlg-b button')).toHaveLength(1);
      press('Escape');
      await tick();
      expect(a).toEqual({ done: true, value: true });
    });
  });

  describe('Enter', () => {
    it('clicks the last button', async () => {
      const a = open({ buttons: [{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }] });
      const e = press('Enter', document.body);
      await tick();
      expect(e.defaultPrevented).toBe(true);
      expect(a).toEqual({ done: true, value: 'b' });
    });

    it.each([
      ['a text area', '<textarea id="ta"></textarea>', '#ta'],
      ['a button of the dialog', '', '.dlg-b button'],
      ['an element marked data-enter', '<div data-enter><input id="look"></div>', '#look'],
    ])('is left alone in %s', async (_, html, sel) => {
      const own = vi.fn();
      const a = open({ html });
      const el = top().querySelector<HTMLElement>(sel)!;
      el.addEventListener('keydown', own);
      el.focus();
      const e = press('Enter', el);
      await tick();
      expect(own).toHaveBeenCalled();
      expect(e.defaultPrevented).toBe(false);
      expect(a.done).toBe(false);
    });
  });

  describe('the backdrop', () => {
    const down = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));

    it('a press outside the dialog cancels; inside does nothing', async () => {
      const a = open({ title: 'X' });
      down(top().querySelector('.dlg')!);
      await tick();
      expect(a.done).toBe(false);
      down(top());
      await tick();
      expect(a).toEqual({ done: true, value: null });
    });

    it('does nothing without a cancel button', async () => {
      const a = open({ cancel: false });
      down(top());
      await tick();
      expect(a.done).toBe(false);
      expect(dlgOpen()).toBeGreaterThan(0);
    });
  });

  it.each([
    ['the first input of the markup', '<p>x</p><select id="s"></select><input id="i">', '#s'],
    ['the last button without inputs', '<p>x</p>', '.dlg-b button:last-child'],
  ])('focuses %s after 20 ms', async (_, html, sel) => {
    open({ html });
    await tick(30);
    expect(document.activeElement).toBe(top().querySelector(sel));
  });

  it('leaves the focus in a field the user went into before its 20 ms', async () => {
    open({ html: '<input id="a"><input id="b">' });
    const b = top().querySelector<HTMLInputElement>('#b')!;
    b.focus();
    await tick(30);
    expect(document.activeElement).toBe(b);
  });

  it('keeps Tab inside the dialog', async () => {
    open({ buttons: [{ label: 'A', value: 'a' }, { label: 'B', value: 'b' }] });
    const [a, b] = Array.from(top().querySelectorAll<HTMLButtonElement>('.dlg-b button'));
    b.focus();
    const e = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    b.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(a);
    a.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(b);
  });

  it('stacked dialogs: Escape closes only the top one; the count covers both', async () => {
    const base = dlgOpen();
    const a = open({ title: 'Onder' });
    const b = open({ title: 'Boven' });
    expect(dlgOpen()).toBe(base + 2);
    press('Escape');
    await tick();
    expect(b.done).toBe(true);
    expect(a.done).toBe(false);
    expect(top().querySelector('.dlg-t')!.textContent).toBe('Onder');
    press('Escape');
    await tick();
    expect(a.done).toBe(true);
    expect(dlgOpen()).toBe(base);
  });

  it('other overlays count themselves in dlgOpen, never below 0', () => {
    const base = dlgOpen();
    dlgPush();
    expect(dlgOpen()).toBe(base + 1);
    dlgPop();
    dlgPop();
    expect(dlgOpen()).toBe(Math.max(0, base - 1));
  });
});

describe('ask, confirmBox', () => {
  it('ask confirms with "Opslaan" and answers the trimmed text or null', async () => {
    const a = track(ask('Naam van het bord', ' Bord 1 '));
    expect(btn('Opslaan')).toBeTruthy();
    expect(top().querySelector<HTMLInputElement>('input.dlg-in')!.value).toBe(' Bord 1 ');
    btn('Opslaan').click();
    await tick();
    expect(a).toEqual({ done: true, value: 'Bord 1' });
    const b = track(ask('Naam'));
    btn('Annuleren').click();
    await tick();
    expect(b).toEqual({ done: true, value: null });
  });

  it('confirmBox answers true only for "Bevestigen"', async () => {
    const a = track(confirmBox('Zeker?', 'Dit kan niet ongedaan'));
    btn('Bevestigen').click();
    const b = track(confirmBox('Zeker?'));
    press('Escape');
    const c = track(confirmBox('Zeker?'));
    btn('Annuleren').click();
    await tick();
    expect([a.value, b.value, c.value]).toEqual([true, false, false]);
  });
});
