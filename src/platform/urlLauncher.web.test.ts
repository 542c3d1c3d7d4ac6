/*
 * Checks which addresses the web launcher refuses and which it passes unchanged to Linking, whose
 * openURL is stubbed so that no test opens anything.
 */
import { Linking } from 'react-native';
import { canOpenUrl, openExternalUrl } from './urlLauncher.web';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

// Capitals, a leading space and a newline inside the scheme must not hide it.
test.each(['javascript:alert(1)', ' JAVASCRIPT:alert(1)', 'java\nscript:alert(1)', 'data:text/html,<script>1</script>'])(
  '%j can never be opened',
  async (url) => {
    await expect(canOpenUrl(url)).resolves.toBe(false);
    await expect(openExternalUrl(url)).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
  },
);

test.each(['https://maps.test/?q=1', 'tel:777123456', 'mailto:a@b.test', 'https://wa.me/967777'])('%j is handed over', async (url) => {
  await expect(canOpenUrl(url)).resolves.toBe(true);
  await openExternalUrl(url);
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});
