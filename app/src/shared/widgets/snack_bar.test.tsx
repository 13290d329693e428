/*
 * Checks how long a snack bar message lives and how high it sits, through small components that
 * use the real hooks inside `renderWithApp`. A message raised inside `SnackBarPage` is tied to
 * that page's owner symbol, so it goes when the page name changes. The height is the sum of the
 * lifts that mounted bars have registered with the host.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithApp } from '@test/render';

import {
  type SnackBarOptions,
  SnackBarPage,
  useSnackBar,
  useSnackBarClearance,
  useSnackBarLift,
} from './snack_bar';

/** A button that raises `text`, as an action's answer does. */
function Raiser({ text, options, id }: { text: string; options?: SnackBarOptions; id: string }) {
  const show = useSnackBar();
  return (
    <Button testID={id} onPress={() => show(text, undefined, options)}>
      {id}
    </Button>
  );
}

/** Two pages in turn, as a tab switch shows them; the cards inside come and go. */
function Pages() {
  const [page, setPage] = useState('home');
  const [card, setCard] = useState(true);
  return (
    <>
      <Button testID="switch" onPress={() => setPage(page === 'home' ? 'cart' : 'home')}>
        switch
      </Button>
      <Button testID="dropCard" onPress={() => setCard(false)}>
        drop
      </Button>
      <SnackBarPage page={page}>
        {page === 'home' ? (
          <>
            <Raiser id="page" text="Pilau added to cart" />
            <Raiser id="leaving" text="Order placed" options={{ outlivesPage: true }} />
            {card ? <Raiser id="card" text="Meal deleted" /> : null}
          </>
        ) : (
          <View />
        )}
      </SnackBarPage>
    </>
  );
}

describe('the snack bar', () => {
  // Switching from home to cart gives `SnackBarPage` a new owner symbol, and the effect cleanup
  // dismisses the old one. With `outlivesPage` the message has no owner, so that dismissal matches
  // nothing and the text stays.
  it.each<[string, string, boolean]>([
    ['a message of the page leaves with it', 'page', false],
    ['a message for the next page stays', 'leaving', true],
  ])('%s', (_, raiser, stays) => {
    renderWithApp(<Pages />);
    fireEvent.press(screen.getByTestId(raiser));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch'));
    if (stays) expect(screen.getByTestId('snackbar')).toBeTruthy();
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // Inside a page the message belongs to the page's symbol, not the raiser's own. Unmounting the
  // card dismisses only the raiser's symbol, which leaves the message up.
  it('a message raised by a part of the page stays when that part goes', () => {
    renderWithApp(<Pages />);
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByTestId('dropCard'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Meal deleted');
  });

  it('sits above every bar the page keeps at its bottom, and drops one that goes', () => {
    function Bars() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <TabBar />
          {shown ? <ButtonBar /> : null}
          <Button testID="hide" onPress={() => setShown(false)}>
            hide
          </Button>
          <Raiser id="raise" text="Added to cart" />
        </>
      );
    }
    function TabBar() {
      useSnackBarLift(80);
      return null;
    }
    function ButtonBar() {
      const clearance = useSnackBarClearance(4);
      return <View {...clearance} testID="buttonBar" />;
    }
    renderWithApp(<Bars />);
    // The test renderer does no layout, so the event is fired by hand; until it arrives the
    // measured height is 0 and the button bar adds no lift.
    fireEvent(screen.getByTestId('buttonBar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 76 } },
    });
    fireEvent.press(screen.getByTestId('raise'));
    const bottom = () => {
      // Paper puts the wrapper's style on the snack bar's outermost view.
      let node = screen.getByTestId('snackbar').parent;
      // Stops at the nearest ancestor with a `bottom`, since the live region further out fills its
      // parent and has a `bottom` of 0 as well.
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.bottom;
    };
    // The tab bar's 80, the measured 76 and the extra 4 add up to 160.
    expect(bottom()).toBe(80 + 76 + 4);
    fireEvent.press(screen.getByTestId('hide'));
    // Unmounting the button bar sets its lift to 0, which removes its entry and leaves the tab
    // bar's 80.
    expect(bottom()).toBe(80);
  });
});
