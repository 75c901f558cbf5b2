/*
 * Shows the listings kept in the store as a list of cards, with a button that empties it, or a
 * hint when there is nothing to show. The listings come through a selector and pass by the list to
 * a memoised card, which turns each one into the text and picture it draws. A tap hands the
 * listing's identity to the detail page through the navigation service, so no navigation prop is
 * passed down. Clearing goes back to the same store, and the changed selection redraws the screen.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { asDisplayText } from '@/api';
import { ActionButton, ListEmptyComponent, ScreenBoiler } from '@/components';
import { navigate } from '@/navigation/navigationService';
import { HomeCard, shownPrice, type CardFacts } from '@/screens/PropertyCard';
import { useAppDispatch, useAppSelector } from '@/store';
import { clearRecentlyViewed, type ViewedListing } from '@/store/recentlyViewedSlice';
import { selectRecentlyViewed } from '@/store/selectors';
import { colors } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

export const NO_RECENTLY_VIEWED_TITLE = 'No listings viewed yet';
export const NO_RECENTLY_VIEWED_HINT = 'The listings you open show here, the latest first.';

/**
 * A street address can occur in more than one county, so all three parts make the key. The line
 * break keeps them from running together: without it "ab" and "c" would give the same key as "a"
 * and "bc".
 */
const listingKey = (listing: ViewedListing) =>
  `${listing.state}\n${listing.county}\n${listing.address}`;

/** A viewed listing's card, drawn from what was kept of it: no rooms were kept. */
export function viewedListingFacts(listing: ViewedListing): CardFacts {
  return {
    picture: listing.picture,
    address: asDisplayText(listing.address),
    place: asDisplayText(listing.cityLine),
    price: shownPrice(listing.listPrice),
  };
}

/**
 * With memo a card is drawn again only when its listing is a different object, so a redraw of the
 * screen alone leaves it as it is.
 */
const ViewedCard = memo(function ViewedCard({ listing }: { listing: ViewedListing }) {
  return (
    <HomeCard
      testID="recently-viewed-card"
      facts={viewedListingFacts(listing)}
      // Opened afresh: the detail page asks the service for it again.
      onPress={() =>
        navigate('PropertyDetail', {
          state: listing.state,
          county: listing.county,
          address: listing.address,
          // Kept from a listing the service answered with: its address is the service's own.
          picked: true,
          ...(listing.cityLine ? { cityLine: listing.cityLine } : {}),
        })
      }
    />
  );
});

/** The listings the user opened last, newest first, drawn from what was kept: no network. */
export function RecentlyViewed() {
  const dispatch = useAppDispatch();
  const listings = useAppSelector(selectRecentlyViewed);

  // Nothing from the component's scope is used here, so the empty dependency list is right and the
  // list gets the same function on every render.
  const renderItem: ListRenderItem<ViewedListing> = useCallback(
    ({ item }) => <ViewedCard listing={item} />,
    [],
  );

  // An empty list gets a null header, so Clear never stands above the hint.
  return (
    <ScreenBoiler headerType={4} title="Recently Viewed" statusBarBackgroundColor={colors.blue}>
      <FlashList
        data={listings}
        renderItem={renderItem}
        keyExtractor={listingKey}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          listings.length > 0 ? (
            <View style={styles.header}>
              <ActionButton
                title="Clear"
                onPress={() => dispatch(clearRecentlyViewed())}
                btnBGColor={colors.white}
                btnTxtColor={colors.blue}
                cusStyles={styles.clear}
                alignSelf="flex-end"
                testID="recently-viewed-clear"
              />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <ListEmptyComponent title={NO_RECENTLY_VIEWED_TITLE} subTitle={NO_RECENTLY_VIEWED_HINT} />
        }
        testID="recently-viewed-list"
      />
    </ScreenBoiler>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: moderateHeight(20) },
  header: { paddingHorizontal: moderateWidth(14), paddingTop: moderateHeight(12) },
  clear: {
    width: moderateWidth(96),
    borderWidth: 1,
    borderColor: colors.blue,
  },
});
