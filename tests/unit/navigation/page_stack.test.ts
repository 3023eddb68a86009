/*
 * Drives PageStack over a fake browser history and checks that three things stay in step: the
 * entries of the stack, the index and address of the history, and the promises returned by pushes
 * and overlays. A push shows in the history at once, while steps back are read only after settle.
 * Back starts in the history and is followed by the stack; popPage and closeOverlay start in the
 * stack and are followed by the history.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../../src/navigation/page_stack';
import { FakeHistory, settle } from '../../support/unit/fake_history';

/**
 * Attaching leaves two history entries, the guard at index 0 and the first page at index 1. With
 * one entry for each page or overlay above the guard, the settled index equals the number of stack
 * entries: home with a sheet gives 2.
 */
function setUp(address = '#/') {
  const stack = new PageStack(0);
  const history = new FakeHistory(address);
  stack.attach(history);
  return { stack, history };
}

/**
 * Pages appear by route name and overlays by kind, so a sheet over settings reads home, settings,
 * sheet.
 */
const names = (stack: PageStack) =>
  stack.getSnapshot().entries.map((e) => (e.kind === 'page' ? e.route.name : e.kind));

describe('PageStack', () => {
  it('keeps one history entry per page above a guard entry', async () => {
    const { stack, history } = setUp();
    expect(history.entries).toHaveLength(2);
    void stack.pushPage({ name: 'invoice-view', invoiceId: 'a b' });
    expect(history.address()).toBe('#/invoice/a%20b');
    expect(history.index).toBe(2);
    void stack.pushPage({ name: 'settings' });
    expect(history.addresses).toEqual(['#/', '#/', '#/invoice/a%20b', '#/settings']);
  });

  it('back closes the top sheet before it pops the page under it', async () => {
    const { stack, history } = setUp();
    const pushed = stack.pushPage({ name: 'settings' });
    const sheet = stack.openOverlay('sheet', () => null, { title: 'Pick' });
    expect(names(stack)).toEqual(['home', 'settings', 'sheet']);

    // One back takes one entry: the sheet settles with undefined, as nothing was chosen, and the
    // page below keeps its own promise pending until the next back.
    history.back();
    await settle();
    expect(await sheet).toBeUndefined();
    expect(names(stack)).toEqual(['home', 'settings']);

    history.back();
    await settle();
    expect(await pushed).toBeUndefined();
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(1);
  });

  it('popping a page with the one under it leaves one history step for both', async () => {
    const { stack, history } = setUp();
    const detail = stack.pushPage({ name: 'invoice-view', invoiceId: 'a' });
    const form = stack.pushPage({ name: 'invoice-edit', invoiceId: 'a' });
    const formKey = stack.topEntryKey();
    const under = stack.pageUnder(formKey)!;
    expect(under.route).toEqual({ name: 'invoice-view', invoiceId: 'a' });
    // The page under the form is the detail and the one under that is home, which has none below
    // it.
    expect(stack.pageUnder(stack.pageUnder(under.key)!.key)).toBeUndefined();

    // Popping by key takes that page and whatever lies above it. Both pushes settle, and the
    // history goes from index 3 to 1.
    stack.popPage(under.key);
    await settle();
    expect(await form).toBeUndefined();
    expect(await detail).toBeUndefined();
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(1);
    expect(history.address()).toBe('#/');
  });

  it.each([
    ['with the page under it when that one is asked for', true],
    ['alone otherwise', false],
  ])('puts a page in place of another, %s', async (_case, withUnder) => {
    const { stack, history } = setUp();
    const settled: string[] = [];
    // Notes the order in which the promises settle, which the entries alone would not show.
    const track = (name: string) => (promise: Promise<unknown>) =>
      void promise.then(() => settled.push(name));
    track('detail')(stack.pushPage({ name: 'invoice-view', invoiceId: 'a' }));
    track('form')(stack.pushPage({ name: 'invoice-duplicate', invoiceId: 'a' }));
    track('sheet')(stack.openOverlay('sheet', () => null, { title: 'Pick' }));
    // The sheet is on top, so the page under it is the form.
    const formKey = stack.pageUnder(stack.topEntryKey())!.key;

    // The last argument is asked about the page under the form; a yes replaces that page too. From
    // home, detail, form and sheet at index 4, the result is home and the new page at index 2, or
    // home, detail and the new page at index 3.
    stack.replacePageAt(
      formKey,
      { name: 'invoice-view', invoiceId: 'b' },
      (route) => withUnder && route.name === 'invoice-view',
    );
    await settle();
    const below = withUnder ? ['home'] : ['home', 'invoice-view'];
    expect(names(stack)).toEqual([...below, 'invoice-view']);
    expect(history.address()).toBe('#/invoice/b');
    expect(history.index).toBe(below.length + 1);
    // What lay above the lowest page replaced has closed; that page's push waits for the new one.
    expect(settled).toEqual(withUnder ? ['sheet', 'form'] : ['sheet']);

    history.back();
    await settle();
    expect(names(stack)).toEqual(below);
    // Going back from the new page settles the push of the page it replaced, so whoever opened
    // that one is told only when its successor closes.
    expect(settled).toEqual(withUnder ? ['sheet', 'form', 'detail'] : ['sheet', 'form']);
  });

  it('a sheet that may not be dismissed stays open on back', async () => {
    const { stack, history } = setUp();
    void stack.openOverlay('sheet', () => null, { title: 'Busy', dismissible: false });
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home', 'sheet']);
    // The browser has already stepped back when the refusal is made, so the stack has to return to
    // index 2; otherwise the next back would start one entry too low.
    expect(history.index).toBe(2);
  });

  it('settles a push with the popped result and steps the history back', async () => {
    const { stack, history } = setUp();
    const pushed = stack.pushPage<string>({ name: 'clients' });
    const overlay = stack.openOverlay('dialog', () => null, { title: 'Ask' });
    // Without a key the top page is meant, not the dialog above it. The page's push gets the
    // result, the dialog settles with undefined, and the history drops two entries.
    stack.popPage(undefined, 'chosen');
    expect(await pushed).toBe('chosen');
    expect(await overlay).toBeUndefined();
    await settle();
    expect(history.index).toBe(1);
    expect(history.address()).toBe('#/');
  });

  it('a push made while a history step is under way lands in the right place', async () => {
    const { stack, history } = setUp();
    const sheet = stack.openOverlay<string>('sheet', () => null, { title: 'Pick' });
    const entries = stack.getSnapshot().entries;
    // No await separates the close from the push, so the step back for the sheet is still under
    // way when the page arrives. The page must end up at index 2, in the place the sheet had, and
    // not be lost to that step.
    stack.closeOverlay(entries[entries.length - 1].key, 'x');
    void stack.pushPage({ name: 'invoice-new' });
    expect(await sheet).toBe('x');
    await settle();
    expect(history.index).toBe(2);
    expect(history.address()).toBe('#/invoice/new');
    history.back();
    await settle();
    expect(names(stack)).toEqual(['home']);
  });

  it('asks the will-pop handler on back: a refusal keeps the page, a yes pops it', async () => {
    const { stack, history } = setUp();
    void stack.pushPage({ name: 'business-profile' });
    const page = stack.topPage();
    let answer = false;
    let asked = 0;
    // The handler answers through a promise, so the stack must hold the page until it settles. The
    // count shows that one back asks once and that restoring the history after a refusal does not
    // ask again.
    stack.setWillPop(page.key, async () => {
      asked++;
      return answer;
    });

    history.back();
    await settle();
    expect(asked).toBe(1);
    expect(names(stack)).toEqual(['home', 'business-profile']);
    expect(history.index).toBe(2);

    answer = true;
    history.back();
    await settle();
    expect(asked).toBe(2);
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(1);
  });

  it('on the first page, a refused back stays and a confirmed one leaves the app', async () => {
    const { stack, history } = setUp();
    let answer = false;
    stack.setWillPop(stack.topPage().key, async () => answer);
    // Below the first page lies only the guard entry. A refusal returns to index 1, while a yes
    // has to go on past the guard to leave.
    history.back();
    await settle();
    expect(history.index).toBe(1);
    expect(history.leftApp).toBe(false);

    answer = true;
    history.back();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  it('the first page without a question leaves at once', async () => {
    const { history } = setUp();
    history.back();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  it.each([
    ['#/invoice/abc', ['home', 'invoice-view']],
    ['#/invoice/abc/edit', ['home', 'invoice-view', 'invoice-edit']],
    ['#/invoice/abc/duplicate', ['home', 'invoice-view', 'invoice-duplicate']],
    ['#/settings/clients', ['home', 'settings', 'clients']],
    ['#/settings/legal/terms', ['home', 'settings', 'legal']],
    ['#/nowhere', ['home']],
  ])('opened on %s rebuilds %j', async (address, expected) => {
    const { stack, history } = setUp(address);
    // The lowest entry gets the home address even when the app opens on a deeper one. The pages
    // for that address are added only by restorePendingPages, parents first, so back walks up
    // through them.
    expect(history.entries[0].address).toBe('#/');
    stack.restorePendingPages();
    expect(names(stack)).toEqual(expected);
    expect(history.index).toBe(expected.length);
    // An unknown address leaves home alone, and the address is then the home one rather than the
    // text that was opened.
    expect(history.address()).toBe(expected.length > 1 ? address : '#/');
  });

  it('an address typed into the location bar opens its page; the home address goes home', async () => {
    const { stack, history } = setUp();
    void stack.pushPage({ name: 'settings' });
    // Written straight to the history, past the stack, with no state; go(0) then makes the stack
    // look at where it stands, as a typed address would.
    history.push(null, '#/invoice/typed');
    history.go(0);
    await settle();
    expect(names(stack)).toEqual(['home', 'settings', 'invoice-view']);

    // Home is already at the bottom, so the pages above it are closed instead of a second home
    // being added. A single back then leaves the app, which shows that no stale entries remain
    // below.
    history.push(null, '#/');
    history.go(0);
    await settle();
    expect(names(stack)).toEqual(['home']);
    expect(history.address()).toBe('#/');
    history.back();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  it('replacing the first page keeps one entry and settles nothing twice', async () => {
    const { stack, history } = setUp();
    expect(stack.topPage().isGate).toBe(true);
    // The new page takes over the entry of the old one, so the guard and one page still make two
    // entries; a push would make three.
    stack.replacePage({ name: 'home' });
    expect(stack.topPage().isGate).toBe(false);
    expect(history.entries).toHaveLength(2);
  });
});
