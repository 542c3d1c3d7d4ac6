/*
 * Presses a link in rendered HTML under both policies and checks whether its address reaches the
 * mocked launcher. Under 'web' the scheme decides; under 'none' even an https address stays
 * closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlView, type HtmlLinkPolicy } from './HtmlView';
import { openExternalUrl } from '../../platform/urlLauncher';

// The mock returns a promise because the link handler chains catch on the result.
jest.mock('../../platform/urlLauncher', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

// Clears the recorded calls but keeps the mock's implementation; otherwise an earlier opened link
// would fail the cases that expect no call.
beforeEach(() => jest.clearAllMocks());

const html = (href: string) => `<p>قسم <a href="${href}">الرابط</a></p><p>فقرة ثانية</p>`;

test.each<[HtmlLinkPolicy, string, boolean]>([
  ['web', 'https://hospital.test/page', true],
  ['web', 'http://hospital.test/page', true],
  ['web', 'javascript:alert(1)', false],
  ['web', 'tel:777', false],
  ['none', 'https://hospital.test/page', false],
])('policy %s and a link to %s: opened %s', async (linkPolicy, href, opened) => {
  await render(<HtmlView html={html(href)} linkPolicy={linkPolicy} testID="html" />);
  expect(screen.getByText('فقرة ثانية')).toBeTruthy();
  await fireEvent.press(screen.getByText('الرابط'));
  if (opened) expect(openExternalUrl).toHaveBeenCalledWith(href);
  else expect(openExternalUrl).not.toHaveBeenCalled();
});
