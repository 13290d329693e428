/*
 * Mounts a small component under the announcer's host, feeds it a series of values and compares
 * the texts handed to the phone announcement call, which the host uses only off the web.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AnnouncerHost, useAnnounceChange } from './announcer';

function Status({ value }: { value: string | undefined }) {
  useAnnounceChange(value, `Order status: ${value}`);
  return null;
}

describe('useAnnounceChange', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Calls recorded in one case would otherwise count in the next.
  beforeEach(() => announce.mockReset());

  it.each([
    ['not the first value, which is what the page opened on', ['pending'], []],
    ['a change once', ['pending', 'accepted', 'accepted'], ['Order status: accepted']],
    [
      'every change in turn',
      ['pending', 'accepted', 'ready'],
      ['Order status: accepted', 'Order status: ready'],
    ],
    ['not the first answer after loading', [undefined, 'pending'], []],
    ['not a reload that shows nothing yet', ['pending', undefined, 'pending'], []],
  ])('announces %s', (_, values, heard) => {
    const view = render(
      <AnnouncerHost>
        <Status value={values[0]} />
      </AnnouncerHost>,
    );
    // Rerendering the same tree keeps `Status` mounted, so its remembered value survives: after
    // 'pending', undefined is skipped and the second 'pending' equals the first.
    for (const value of values.slice(1)) {
      view.rerender(
        <AnnouncerHost>
          <Status value={value} />
        </AnnouncerHost>,
      );
    }
    expect(announce.mock.calls.map((call) => call[0])).toEqual(heard);
  });
});
