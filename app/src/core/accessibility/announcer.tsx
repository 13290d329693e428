import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => undefined);

/**
 * Tells screen reader users of a change they did not move to: a status that live refresh
 * changed, the number of results a search found, a quantity. Polite: it waits for the reader to
 * finish. The browser build writes each text into one live region mounted at rest (a region
 * created with its text is not heard); phones are told directly.
 */
export function AnnouncerHost({ children }: { children: ReactNode }) {
  const [said, setSaid] = useState<{ text: string; serial: number } | null>(null);
  const announce = useCallback<Announce>((text) => {
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(text);
      return;
    }
    setSaid((last) => ({ text, serial: (last?.serial ?? 0) + 1 }));
  }, []);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      {Platform.OS === 'web' ? (
        <View aria-live="polite" style={styles.region} testID="announcer">
          {/* A new text node for each message, so the same words twice are heard twice. */}
          {said ? <Text key={said.serial}>{said.text}</Text> : null}
        </View>
      ) : null}
    </AnnounceContext.Provider>
  );
}

export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

/**
 * Announces `text` when `value` changes, never for the first value: that one is on the page the
 * person just opened. `value` undefined (still loading) is no change.
 */
export function useAnnounceChange(value: string | number | undefined, text: string): void {
  const announce = useAnnounce();
  const last = useRef(value);
  const latestText = useRef(text);
  useEffect(() => {
    latestText.current = text;
  });
  useEffect(() => {
    if (value === undefined) return;
    const before = last.current;
    last.current = value;
    if (before !== undefined && before !== value) announce(latestText.current);
  }, [announce, value]);
}

const styles = StyleSheet.create({
  // Out of sight, still read: off the page rather than hidden.
  region: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
