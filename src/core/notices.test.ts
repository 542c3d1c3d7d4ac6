/*
 * Exercises the notice queue without React: `drawCurrent` plays the host's part, and fake timers
 * move the clock. A notice goes from waiting to current, starts its time when reported as drawn,
 * expires, and leaves a gap before the next one. The tests check that order, the merging of
 * identical notices, closing and clearing, and how message texts are shortened.
 */
import { DEFAULT_NOTICE_MS, NOTICE_GAP_MS, notices, showNotice } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  notices.clear();
  jest.useRealTimers();
});

/** What a host does: report each notice drawn as it becomes current. */
function drawCurrent() {
  // Without this report the current notice stays for good, since `show` starts no display timer
  // itself.
  if (notices.current) notices.drawn(notices.current.id);
}

function titles() {
  return notices.pending.map((notice) => notice.title);
}

test('notices show one after the other, each for its full time once drawn', () => {
  showNotice({ title: 'خطأ في البيانات (422)', message: 'الاسم مطلوب' });
  showNotice({ title: 'خطأ', message: 'فشل التحديث', durationMs: 5000 });
  expect(titles()).toEqual(['خطأ في البيانات (422)', 'خطأ']);

  // Its time runs only once it is drawn.
  jest.advanceTimersByTime(10_000);
  expect(notices.current?.title).toBe('خطأ في البيانات (422)');
  drawCurrent();
  // Stops at 2999 ms of 3000, so that the report below falls while the timer is still running. Had
  // it started the time afresh, the notice would last until 5999 ms and the check after the next
  // millisecond would fail.
  jest.advanceTimersByTime(DEFAULT_NOTICE_MS - 1);
  // A second report of the same notice (the host drawing it again) does not restart its time.
  drawCurrent();
  expect(notices.current?.title).toBe('خطأ في البيانات (422)');
  jest.advanceTimersByTime(1);
  expect(notices.current).toBeNull();

  // A pause for the fade-out, then the next one for its own time.
  jest.advanceTimersByTime(NOTICE_GAP_MS);
  expect(notices.current?.title).toBe('خطأ');
  drawCurrent();
  jest.advanceTimersByTime(4999);
  expect(notices.current?.title).toBe('خطأ');
  jest.advanceTimersByTime(1);
  expect(notices.pending).toEqual([]);
});

test('a notice identical to one showing or waiting is not added again', () => {
  const first = notices.show({ title: 'خطأ', message: 'أ' });
  notices.show({ title: 'خطأ', message: 'ب' });
  // `toBe` checks that the very object already queued comes back, not an equal copy; the id is
  // left out of the comparison, as every call takes a new one.
  expect(notices.show({ title: 'خطأ', message: 'أ' })).toBe(first);
  notices.show({ title: 'خطأ', message: 'ب' });
  // Another place or time is another notice.
  notices.show({ title: 'خطأ', message: 'أ', position: 'bottom' });
  notices.show({ title: 'خطأ', message: 'أ', durationMs: 5000 });
  expect(notices.pending.map((n) => [n.message, n.position, n.durationMs])).toEqual([
    ['أ', 'top', 3000],
    ['ب', 'top', 3000],
    ['أ', 'bottom', 3000],
    ['أ', 'top', 5000],
  ]);
});

test('a notice asked for during the pause between two waits for its end', () => {
  showNotice({ title: '1', message: '' });
  showNotice({ title: '2', message: '' });
  drawCurrent();
  jest.advanceTimersByTime(DEFAULT_NOTICE_MS);
  // Nothing is current now, but the gap timer is running, so `show` only queues this one. Showing
  // it at once would put '3' ahead of '2'.
  showNotice({ title: '3', message: '' });
  expect(notices.current).toBeNull();
  jest.advanceTimersByTime(NOTICE_GAP_MS);
  expect(titles()).toEqual(['2', '3']);
});

test('close ends the notice on screen and the next follows; clear drops them all', () => {
  showNotice({ title: '1', message: '' });
  showNotice({ title: '2', message: '' });
  showNotice({ title: '3', message: '' });
  // Closing works on a notice that was never reported as drawn, and it starts the same gap as
  // running out of time does.
  expect(notices.close()).toBe(true);
  jest.advanceTimersByTime(NOTICE_GAP_MS);
  expect(titles()).toEqual(['2', '3']);
  notices.clear();
  expect(notices.close()).toBe(false);
  // Long enough for any display or gap timer that survived `clear` to fire and bring a notice
  // back.
  jest.advanceTimersByTime(10_000);
  expect(notices.pending).toEqual([]);
});

test('an HTML page in a reply shows as its text; a huge text is cut before it is read', () => {
  showNotice({
    title: 'خطأ في الخادم (500)',
    message: '<html><head><title>502</title></head><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>',
  });
  // The page's `<title>` text is dropped, and the heading and the centred line are joined by a
  // single space.
  expect(notices.current?.message).toBe('502 Bad Gateway nginx');

  const started = Date.now();
  showNotice({ title: 'خطأ', message: `<p>${'<'.repeat(1_000_000)}` });
  expect(Date.now() - started).toBeLessThan(200);
  // The first notice is still current, so this one is waiting and is read from the end of
  // `pending`. Its 1,000,003 characters were cut to 2000 before the markup was read.
  expect(notices.pending.at(-1)?.message.length).toBeLessThanOrEqual(2000);
});
