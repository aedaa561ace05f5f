import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/**
 * Native scroll views keep the rows in view in place when rows are put in front
 * (`maintainVisibleContentPosition`); the web's does not, so there the list keeps it itself.
 */
export const isPlaceKeptByList = Platform.OS !== 'web';

/** Within this distance of the end the reader counts as at the end, and new messages follow. */
const endSlack = 64;
/** Within this distance of the top the next older page is asked for. */
const topSlack = 240;

/** Where the reader was when older messages were asked for, and what was first then. */
interface Anchor {
  readonly offset: number;
  readonly height: number;
  readonly firstKey: string | undefined;
}

/**
 * The chat list's scrolling: it opens at the newest message and stays there as messages arrive
 * or rows grow while the reader is at the end; a reader who has scrolled up keeps their place
 * and is told of new messages instead. Reaching the top asks for older messages, and the rows
 * they add above keep what the reader sees where it was.
 */
export function useChatScroll({
  listRef,
  channel,
  newestKey,
  firstKey,
  canLoadOlder,
  onReachTop,
}: {
  listRef: RefObject<ScrollView | null>;
  /** Another channel is another list: it opens at its end again. */
  channel: string;
  /** Changes when a newer message arrives. */
  newestKey: string | undefined;
  /** Changes when older messages are put in front. */
  firstKey: string | undefined;
  canLoadOlder: boolean;
  onReachTop: () => void;
}) {
  // Pinned to the end until the reader scrolls up; a list that only grows keeps it pinned.
  const isPinned = useRef(true);
  const hasScrolled = useRef(false);
  const metrics = useRef({ offset: 0, height: 0, viewport: 0 });
  const prepend = useRef<Anchor | undefined>(undefined);
  // The offset this hook scrolled to itself, to tell its own scroll events from the reader's.
  const ownOffset = useRef<number | undefined>(undefined);
  const currentFirst = useRef(firstKey);
  useLayoutEffect(() => {
    currentFirst.current = firstKey;
  }, [firstKey]);
  // The channel whose newer messages lie below the reader's place: another channel has none.
  const [newBelowIn, setNewBelowIn] = useState<string | undefined>(undefined);
  const hasNewBelow = newBelowIn === channel;

  useEffect(() => {
    isPinned.current = true;
    hasScrolled.current = false;
    prepend.current = undefined;
    metrics.current = { offset: 0, height: 0, viewport: 0 };
  }, [channel]);

  // Set from a scroll to the end until one arrives there: the list moves on its own meanwhile
  // (rows measured, the browser's scroll anchoring), which is no reader scrolling up.
  const isSeekingEnd = useRef(false);
  const scrollToEnd = useCallback(
    (animated: boolean) => {
      isSeekingEnd.current = true;
      listRef.current?.scrollToEnd({ animated });
    },
    [listRef],
  );

  /** Back to the newest message, following again (after a send, or the marker's tap). */
  const followEnd = useCallback(() => {
    isPinned.current = true;
    setNewBelowIn(undefined);
    requestAnimationFrame(() => scrollToEnd(true));
  }, [scrollToEnd]);

  const previousNewest = useRef(newestKey);
  useEffect(() => {
    if (previousNewest.current === newestKey) return;
    const isFirstList = previousNewest.current === undefined;
    previousNewest.current = newestKey;
    if (!isPinned.current && !isFirstList) setNewBelowIn(channel);
  }, [newestKey, channel]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const anchor = prepend.current;
      metrics.current.height = height;
      if (anchor !== undefined && anchor.firstKey !== currentFirst.current) {
        // The rows put in front grew the list above the reader by the difference.
        const offset = anchor.offset + height - anchor.height;
        metrics.current.offset = offset;
        ownOffset.current = offset;
        listRef.current?.scrollTo({ y: offset, animated: false });
      } else if (isPinned.current) {
        // Rows are measured after the frame they appear in: the end is sought on every growth.
        scrollToEnd(hasScrolled.current);
      }
    },
    [listRef, scrollToEnd],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      const height = nativeEvent.contentSize.height;
      const viewport = nativeEvent.layoutMeasurement.height;
      const isUp = offset < metrics.current.offset - 1;
      const hasMoved = isUp || offset > metrics.current.offset + 1;
      const isOwn = ownOffset.current !== undefined && Math.abs(offset - ownOffset.current) <= 1;
      metrics.current = { offset, height, viewport };
      hasScrolled.current = true;
      const isAtEnd = height - (offset + viewport) <= endSlack;
      if (isAtEnd) isSeekingEnd.current = false;
      isPinned.current = isAtEnd || isSeekingEnd.current || (isPinned.current && !isUp);
      if (isAtEnd) setNewBelowIn(undefined);
      if (isOwn || isSeekingEnd.current) return;
      ownOffset.current = undefined;
      // While the page is on its way the anchor follows the reader; once it is in, a move of
      // the reader's own settles it. An event that moved nothing is no such move: the scroll
      // view repeats its last event when scrolling ends, and on a busy device that repeat can
      // come after the page's rows are in but before they are measured.
      const isPending = prepend.current?.firstKey === currentFirst.current;
      if (isPending) prepend.current = { offset, height, firstKey: currentFirst.current };
      else if (hasMoved) prepend.current = undefined;
      if (isUp && canLoadOlder && offset <= topSlack && height > viewport) {
        if (!isPlaceKeptByList)
          prepend.current = { offset, height, firstKey: currentFirst.current };
        onReachTop();
      }
    },
    [canLoadOlder, onReachTop],
  );

  return { onContentSizeChange, onScroll, hasNewBelow, followEnd };
}
