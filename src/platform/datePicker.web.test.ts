/*
 * Drives the web picker through the shared dialog stack: the test reads the opened entry's props,
 * closes it with a text in place of the drawn body, and awaits the day that comes out.
 */
import { dialogs } from '../core/dialogs';
import { pickDate as pickDateOnWeb } from './datePicker.web';
import { DATE_PICKER_DIALOG } from './datePicker.shared';

const first = new Date(2025, 2, 5, 17, 45);
const last = new Date(2101, 0, 1);

// The last test leaves its dialog open, and an entry left behind would be the `stack[0]` of a
// later test.
afterEach(() => dialogs.closeAll());

describe('web date picker', () => {
  it('opens on the initial day, bounded by the first and last days, and gives the picked day', async () => {
    const picked = pickDateOnWeb({ initial: new Date(2025, 2, 9, 8), first, last });
    expect(dialogs.stack[0]).toMatchObject({
      name: DATE_PICKER_DIALOG,
      props: { initial: '2025-03-09', first: '2025-03-05', last: '2101-01-01' },
    });
    dialogs.close('2025-04-01');
    await expect(picked).resolves.toEqual(new Date(2025, 3, 1));
  });

  // An empty string is still parsed, and gives null as no day; 1 March parses, then clamps up to 5
  // March.
  it.each([
    ['cancelled', undefined, null],
    ['a cleared field', '', null],
    ['before the first day', '2025-03-01', new Date(2025, 2, 5)],
    ['after the last day', '2200-01-01', new Date(2101, 0, 1)],
  ])('%s', async (_case, result, expected) => {
    const picked = pickDateOnWeb({ initial: first, first, last });
    dialogs.close(result);
    await expect(picked).resolves.toEqual(expected);
  });

  it('an initial day outside the bounds opens on the nearest bound', () => {
    void pickDateOnWeb({ initial: new Date(2020, 0, 1), first, last });
    expect(dialogs.stack[0].props.initial).toBe('2025-03-05');
  });
});

