/*
 * Mounts the scanner page on a fake device and drives useLiveScan through it, from the camera
 * opening to the notice a code ends in. Each test sets up its camera before opening the screen,
 * then feeds codes through the returned record and reads the toasts and counters. Timeouts are
 * faked, so delayed notices and the pause between reads pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, push } from '@/platform/navigation';
import { ScannerError, type CodeListener, type ScanResult } from '@/platform/scanner';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { openScreen, screenOf, settle } from '@/testing/screen-harness';
import ScanCode from '@/pages/tabBar/index/scanCode.vue';

const SCANNER = 'pages/tabBar/index/scanCode';
const ELSEWHERE = 'pages/news/news';
/**
 * Holds no web address, so it ends in the unsupported notice without needing a session.
 */
const PLAIN_QR: ScanResult = { text: '欢迎来到Lunmere图书馆', kind: 'QR_CODE' };
/**
 * Neither a book number, an ISBN nor an ISSN, so a catalogue search refuses it too.
 */
const BOOK_BARCODE: ScanResult = { text: 'X-2024', kind: 'CODE_128' };

let fake: FakeService;
let wrapper: VueWrapper | undefined;

/** A camera the test drives: it opens when `release` is called (at once unless `held`), and reads what `read` is given. */
function camera({ torch = true, held = false, refusal }: { torch?: boolean; held?: boolean; refusal?: Error } = {}) {
  // A live record: read and release do nothing until an opening replaces them, so tests must look
  // them up after the screen has opened.
  const seen = { opens: 0, stops: 0, torch: [] as boolean[], read: (_code: ScanResult) => {}, release: () => {} };
  fake.device.openCamera = async (_host, onCode: CodeListener) => {
    // Counted before any wait or refusal, so an opening that never yields a session is counted as
    // well.
    seen.opens += 1;
    // Each held opening puts its own resolver here and overwrites the one before.
    if (held) await new Promise<void>((resolve) => (seen.release = resolve));
    if (refusal) throw refusal;
    seen.read = onCode;
    return { torch, setTorch: async (on) => void seen.torch.push(on), stop: () => void (seen.stops += 1) };
  };
  return seen;
}

const view = () => screenOf(wrapper!, SCANNER);
const toastTitles = () => fake.device.toasts.map((toast) => toast.title);
const open = async () => (wrapper = await openScreen(SCANNER, ScanCode));

async function showElsewhereAndBack() {
  push(ELSEWHERE);
  await settle();
  back();
  await settle();
}

beforeEach(() => {
  // Only setTimeout is faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  fake = fakeService('android', { aat: 'app|9999999999' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the scanner screen', () => {
  it('asks for the camera with a notice and keeps it open only while the screen shows', async () => {
    const seen = camera();
    await open();
    expect(toastTitles()).toEqual(['使用一下相机，谢谢']);
    expect(seen).toMatchObject({ opens: 1, stops: 0 });

    push(ELSEWHERE);
    await settle();
    // Hiding the page stops the session, and showing it again must open a new one.
    expect(seen).toMatchObject({ opens: 1, stops: 1 });
    back();
    await settle();
    expect(seen).toMatchObject({ opens: 2, stops: 1 });
  });

  // The last two notices are those for a signed-out reader; the first comes from the barcode
  // rules.
  it.each([
    ['条码检索', '暂不支持该条码'],
    ['网借服务', '请先登录'],
    ['手机借书', '请前往登录'],
  ])('with "%s" chosen, a barcode read is handed on as that choice says: "%s"', async (label, notice) => {
    const seen = camera();
    await open();
    await view().findAll('.scan-code__mode').find((choice) => choice.text() === label)!.trigger('click');
    expect(view().find('.scan-code__mode--chosen').text()).toBe(label);
    seen.read(BOOK_BARCODE);
    await settle();
    // The unsupported-barcode notice waits 500 ms, while the sign-in notices are immediate. The
    // move to the sign-in page for home delivery waits 3000 ms and is not reached.
    vi.advanceTimersByTime(500);
    expect(toastTitles()).toEqual(['使用一下相机，谢谢', notice]);
  });

  it('reads no code for three seconds after one it handed on, as the camera keeps seeing it', async () => {
    const seen = camera();
    await open();
    const unsupported = () => toastTitles().filter((title) => title === '暂不支持当前二维码').length;
    seen.read(PLAIN_QR);
    await settle();
    // The pause began with the first read at 0 and ends at 3000, so a read at 2999 is dropped. The
    // 500 ms that follow would reveal its notice had it been accepted. The clock then stands at
    // 3499, and the third read goes through.
    vi.advanceTimersByTime(2999);
    seen.read(PLAIN_QR);
    await settle();
    vi.advanceTimersByTime(500);
    expect(unsupported()).toBe(1);
    seen.read(PLAIN_QR);
    await settle();
    vi.advanceTimersByTime(500);
    expect(unsupported()).toBe(2);
  });

  it('stops a camera that opens only after the screen was hidden, and opens it anew once shown again', async () => {
    const seen = camera({ held: true });
    await open();
    // Kept now, because the second opening replaces seen.release.
    const late = seen.release;
    push(ELSEWHERE);
    await settle();
    late();
    await settle();
    // No session existed when the screen was hidden, so this one stop comes from the late opening
    // finding its attempt number outdated: it holds 1, while hiding raised the counter to 2.
    expect(seen).toMatchObject({ opens: 1, stops: 1 });

    back();
    await settle();
    expect(seen.opens).toBe(2);
    seen.release();
    await settle();
    // The second opening is still the current one, so its session is kept and nothing more is
    // stopped.
    expect(seen.stops).toBe(1);
  });

  it('says why when the camera is refused', async () => {
    camera({ refusal: new ScannerError('refused', '无法使用相机：没有相机权限') });
    await open();
    expect(toastTitles()).toEqual(['使用一下相机，谢谢', '无法使用相机：没有相机权限']);
  });

  it('turns the torch on and off where the camera has one, and finds it off once shown again', async () => {
    const seen = camera();
    await open();
    const torch = () => view().find('.scan-code__torch');
    expect(torch().classes()).not.toContain('scan-code__torch--off');
    await torch().trigger('click');
    await settle();
    expect(torch().attributes('aria-pressed')).toBe('true');
    await torch().trigger('click');
    // The next state is worked out from torchOn, which changes only after setTorch resolves, so
    // each click has to settle before the next.
    await settle();
    await torch().trigger('click');
    await settle();
    expect(seen.torch).toEqual([true, false, true]);

    // The third click left the torch on, so the false below shows that hiding resets the state.
    await showElsewhereAndBack();
    expect(torch().attributes('aria-pressed')).toBe('false');
  });

  it('offers no torch on a camera without one', async () => {
    const seen = camera({ torch: false });
    await open();
    const torch = view().find('.scan-code__torch');
    expect(torch.classes()).toContain('scan-code__torch--off');
    await torch.trigger('click');
    await settle();
    // The click is ignored before setTorch is called, since the session reports no torch.
    expect(seen.torch).toEqual([]);
    expect(torch.attributes('aria-pressed')).toBe('false');
  });
});
