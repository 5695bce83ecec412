/*
 * Draws the guide pages side by side in a horizontal strip, with controls under it to skip, go on
 * or sign in. `page` is the page in view: a swipe sets it through the scroll handler, while the
 * arrow runs an animated offset whose listener scrolls the strip, and the end of that run sets it
 * again. The controls, the dots and the page open to screen readers all follow from `page`. A lock
 * held during the run keeps a second tap on the arrow, or a tap on sign-in, from acting. Both ways
 * out replace the guide, so it does not stay behind the sign-in screen.
 */
import { MaterialCommunityIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decorative, hiddenFromAccessibility, pictureRole } from '@/components/accessibility';
import type { RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';

interface GuidePage {
  title: string;
  text: string;
  image: ImageSource;
  /** What the picture shows, for screen readers. */
  imageLabel: string;
}

/**
 * Shown in this order. The title doubles as the React key of both the page and its dot, so no two
 * pages may share one.
 */
const pages: GuidePage[] = [
  {
    title: '隨身化社宅服務',
    text: '數位化線上服務\r\n協助您處理社區大小事',
    image: require('../../../assets/images/guide/GuidePage2.png'),
    imageLabel: '手機畫面上的房屋，兩旁是住宅大樓',
  },
  {
    title: '重要訊息不漏接',
    text: '社區公告,線上報修,包裹通知等\r\n隨時推播通知',
    image: require('../../../assets/images/guide/GuidePage3.png'),
    imageLabel: '亮著紅色提醒點的鈴鐺',
  },
  {
    title: 'Lindor市Tovani',
    text: '實名認證\r\n確保您的權益.',
    image: require('../../../assets/images/guide/GuidePage1.png'),
    imageLabel: '打勾的防護盾牌',
  },
];

const pageChangeMs = 350;
// Starts fast and ends slowly.
const pageChangeEasing = Easing.bezier(0, 0, 0.58, 1);
/**
 * Height over width, 0.8. A window 320 wide gives a picture 288 by 230.4; from 382 up it stays at
 * 350 by 280.
 */
const imageAspect = 560 / 700;

/** Three pages that present the service, shown before the first sign-in; ends in "/login". */
export function GuideScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // Held in state with an initializer, so that one value lasts for the life of the screen and its
  // listener stays attached to it.
  const [offset] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  // The same fact as the ref below, kept as state because `pagingEnabled` has to change with a
  // render.
  const [changing, setChanging] = useState(false);
  // Two taps can land before the next render; the ref sees the first at once.
  const changingRef = useRef(false);
  const isLast = page === pages.length - 1;

  useEffect(() => {
    // The scroll view cannot animate over a chosen time and curve; drive it frame by frame.
    const id = offset.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ x: value, animated: false }),
    );
    return () => offset.removeListener(id);
  }, [offset]);

  // A turned device has pages of a new width; stay on the page that was shown.
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  // Depends on the width alone and reads the page from the ref. With `page` as a dependency, a
  // swipe that passes the middle would make the strip jump under the finger. On page index 2, a
  // width going from 390 to 844 moves the strip from 780 to 1688.
  useEffect(() => {
    scrollRef.current?.scrollTo({ x: pageRef.current * width, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page that fills more than half of the window counts as shown: at width 400, an offset of
    // 190 gives 0 and 210 gives 1. The clamp below keeps an overscroll at either end from
    // producing an index without a page.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.min(pages.length - 1, Math.max(0, shown)));
  };

  const next = () => {
    if (changingRef.current || isLast) return;
    const target = page + 1;
    changingRef.current = true;
    setChanging(true);
    // Swipes move the strip but not this value, so it is first set to where the strip is. Without
    // that, going on from a page reached by swiping would start from an older position: at width
    // 400, from 0 instead of 400.
    offset.setValue(page * width);
    Animated.timing(offset, {
      toValue: target * width,
      duration: pageChangeMs,
      easing: pageChangeEasing,
      useNativeDriver: false,
    }).start(() => {
      // Runs when the animation ends, also if it was cut short, so the lock cannot stay closed.
      // Setting the page here does not depend on a last scroll event having come.
      changingRef.current = false;
      setPage(target);
      setChanging(false);
    });
  };

  const finish = () => navigation.replace('/login');

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView
        ref={scrollRef}
        horizontal
        // Snapping would pull the frame-by-frame page change back to the page it left.
        pagingEnabled={!changing}
        // A browser would make the strip of pages a scroll region of its own, which the keyboard
        // could only reach through pages that are hidden; there the controls turn the pages.
        scrollEnabled={Platform.OS !== 'web'}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {pages.map((item, index) => (
          <ScrollView
            key={item.title}
            style={{ width }}
            contentContainerStyle={styles.page}
            showsVerticalScrollIndicator={false}
            {...hiddenFromAccessibility(index !== page)}
          >
            <Image
              source={item.image}
              style={[
                styles.image,
                {
                  width: Math.min(350, width - 32),
                  height: Math.min(350, width - 32) * imageAspect,
                },
              ]}
              contentFit="contain"
              accessible
              accessibilityRole={pictureRole}
              accessibilityLabel={item.imageLabel}
            />
            <Text style={styles.title} accessibilityRole="header">
              {item.title}
            </Text>
            <Text style={styles.text}>{item.text}</Text>
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.side}>
          {isLast ? null : (
            <Pressable
              onPress={finish}
              accessibilityRole="button"
              accessibilityLabel="略過"
              style={styles.control}
            >
              <Text style={styles.skip}>略過</Text>
            </Pressable>
          )}
        </View>
        <View
          style={styles.dots}
          accessible
          role="img"
          accessibilityLabel={`第 ${page + 1} 頁,共 ${pages.length} 頁`}
          accessibilityLiveRegion="polite"
        >
          {pages.map((item, index) => (
            <View key={item.title} style={[styles.dot, index === page && styles.currentDot]} />
          ))}
        </View>
        {/* On the last page the sign-in label takes the room it needs, so it never breaks
            inside its words; the empty place of "略過" gives way. */}
        <View style={[styles.side, styles.trailing, isLast && styles.fitting]}>
          {isLast ? (
            <Pressable
              onPress={() => {
                // The scroll handler can make the last page current halfway through the animation,
                // so this button may appear under a finger still tapping the arrow. Until the run
                // has ended, such a tap does nothing.
                if (!changingRef.current) finish();
              }}
              accessibilityRole="button"
              accessibilityLabel="登入單一認證"
              style={styles.control}
            >
              <Text style={styles.signIn} numberOfLines={1}>
                登入單一認證
              </Text>
            </Pressable>
          ) : (
            <Pressable
              onPress={next}
              accessibilityRole="button"
              accessibilityLabel="下一頁"
              style={styles.control}
            >
              <MaterialCommunityIcons
                name="arrow-right"
                size={28}
                color={colors.primary}
                {...decorative}
              />
            </Pressable>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  pager: { flex: 1 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
    backgroundColor: colors.surface,
  },
  image: { marginBottom: 32 },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  text: { fontSize: 19, color: colors.text, textAlign: 'center', marginTop: 16 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  fitting: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  control: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  skip: { fontSize: 17, color: colors.muted, paddingHorizontal: 8 },
  signIn: { fontSize: 17, fontWeight: '600', color: colors.primary, paddingHorizontal: 8 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.inactiveDot,
    marginHorizontal: 4,
  },
  currentDot: { width: 22, backgroundColor: colors.primary },
});
