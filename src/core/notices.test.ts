import { DEFAULT_NOTICE_MS, notices } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  notices.close();
  jest.useRealTimers();
});

test('a notice waits undrawn for as long as it must, then stays its full time from when it is drawn', () => {
  const notice = notices.show({ title: 'خطأ', message: 'تعذر الاتصال' });
  jest.advanceTimersByTime(DEFAULT_NOTICE_MS * 3);
  expect(notices.current?.id).toBe(notice.id);

  notices.drawn(notice.id);
  jest.advanceTimersByTime(DEFAULT_NOTICE_MS - 1);
  // A second report of the same notice (the host drawing it again) does not restart its time.
  notices.drawn(notice.id);
  expect(notices.current?.id).toBe(notice.id);
  jest.advanceTimersByTime(1);
  expect(notices.current).toBeNull();
});

test('a notice that replaces a drawn one does not inherit its time, and a stale report is ignored', () => {
  const first = notices.show({ title: 'أ', message: '1', durationMs: 1000 });
  notices.drawn(first.id);
  jest.advanceTimersByTime(900);
  const second = notices.show({ title: 'ب', message: '2', durationMs: 1000 });
  notices.drawn(first.id);
  jest.advanceTimersByTime(5000);
  expect(notices.current?.id).toBe(second.id);

  notices.drawn(second.id);
  jest.advanceTimersByTime(1000);
  expect(notices.current).toBeNull();
});
