import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  asDisplayText,
  asText,
  cachedListing,
  isNotFound,
  holdsListing,
  listingStatus,
  readListingDetail,
  useGetAllPropertyDetailsQuery,
} from '@/api';
import {
  ActionButton,
  CustomText,
  ListEmptyComponent,
  LoadFailed,
  ScreenBoiler,
} from '@/components';
import { readDetailParams } from '@/navigation/routeParams';
import type { SearchStackParamList } from '@/navigation/types';
import { usePageTitle } from '@/navigation/usePageTitle';
import { AutoSlider } from '@/screens/AutoSlider';
import { ExpertCard, type ExpertContact } from '@/screens/ExpertCard';
import { PreQualModal } from '@/screens/PreQualModal';
import { draftOfDetail, SaveHomeButton } from '@/screens/PropertyCard';
import { useAppDispatch, useAppSelector } from '@/store';
import { addRecentlyViewed } from '@/store/recentlyViewedSlice';
import { updateSavedHomeChecked } from '@/store/savedHomesSlice';
import { colors, commonStyles } from '@/theme';
import {
  capitalizeWords,
  formatNumberWithCommas,
  moderateHeight,
  moderateWidth,
  openMap,
} from '@/utils';

import { buildDetailQuery, disclaimerText, notesText } from './detailRules';
import { PaymentEstimate } from './PaymentEstimate';
import { PhotoSlide } from './PhotoSlide';
import { PhotoViewer } from './PhotoViewer';
import { roomFacts } from './roomFacts';
import { RoomsLine } from './RoomsLine';
import { shareListing, shareTextOf, type ListingAddress } from './shareListing';
import { TextCont } from './TextCont';
import { usePhotoPreload } from './usePhotoPreload';
import { usePlaceIds } from './usePlaceIds';

export type PropertyDetailProps = NativeStackScreenProps<SearchStackParamList, 'PropertyDetail'>;

const NO_PHOTOS: readonly unknown[] = [];

/** How the page offers the area's agent and lender: no business card, the list has that. */
const DETAIL_CONTACTS: readonly ExpertContact[] = ['call', 'text', 'mail'];

/** A refetch whose outcome nobody waits for; a failure leaves the page as it was. */
function refetchQuietly(refetch: () => PromiseLike<unknown>) {
  try {
    void Promise.resolve(refetch()).catch(() => {});
  } catch {
    // The query has not started yet; its own first request is on the way.
  }
}

/**
 * One listing: its photos, price, rooms, a monthly payment estimate and a way to get
 * pre-qualified, then its description, facts and listing agent.
 */
export function PropertyDetail({ route }: PropertyDetailProps) {
  const params = readDetailParams(route.params);
  const query = buildDetailQuery({
    state: params.state,
    county: params.county,
    address: params.address,
  });
  const { data, currentData, isLoading, refetch, status, error, fulfilledTimeStamp } =
    useGetAllPropertyDetailsQuery(query);
  const dispatch = useAppDispatch();
  // The listing's identity as the service gave it: the query, the saved home and the shared
  // link all name it so, hidden characters included.
  const home: ListingAddress = useMemo(
    () => ({ state: params.state, county: params.county, address: params.address }),
    [params.state, params.county, params.address],
  );
  const listing = useAppSelector((state) => cachedListing(state.apiSlices, home));
  // The city line of the record the listing was opened from (a list's, a saved or recently
  // opened listing's); a link gives none.
  const { cityLine } = params;
  // An address may carry any words ("Your account is locked: call …"): a listing opened from one
  // is named, saved, shared and mapped only once the service has answered with it.
  const named = params.picked || holdsListing(currentData);
  usePageTitle((named && asDisplayText(params.address)) || 'Property Details');
  // The service knows no listing at this address (an old or mistyped link).
  const unknownListing = data === undefined && isNotFound(error);
  // Any other failure with no earlier answer is said as such, never drawn as a blank listing.
  const failedListing = data === undefined && status === 'rejected' && !unknownListing;
  const { width } = useWindowDimensions();
  const [viewerShown, setViewerShown] = useState(false);
  const [previewList, setPreviewList] = useState<(string | undefined)[]>([]);
  const [formShown, setFormShown] = useState(false);
  // The form is drawn from its first opening on, and then lives as long as the page.
  const [formOpened, setFormOpened] = useState(false);

  // Shown at once from the cache when the listing was opened before, and fetched afresh each time
  // the page comes into focus. `refetch` stays the same when the query string changes, so the
  // query string is listed too: a new listing shown while focused is fetched afresh as well.
  useFocusEffect(
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => refetchQuietly(refetch), [refetch, query]),
  );

  const onRefresh = async () => {
    try {
      await refetch();
    } catch {
      // A failed refresh leaves the page as it was.
    }
  };

  const { record: answer, photos, description, agency: agencyDetails } = readListingDetail(data);
  const handedRooms = params.picked
    ? { bedrooms: params.bedrooms, bathrooms: params.bathrooms }
    : {};
  const rooms = roomFacts(handedRooms, answer);
  const placeIds = usePlaceIds(params.state, params.county, answer.city ?? listing?.city);
  const { agent, lender } = placeIds.experts;
  const askPlace = placeIds.ask;
  // The place's experts are shown on the page, so its first page is asked for at once when no
  // list of the place is held.
  useEffect(() => askPlace(), [askPlace]);

  const openForm = () => {
    placeIds.ask();
    setFormOpened(true);
    setFormShown(true);
  };

  const onPhotoShown = usePhotoPreload(photos);

  // A saved home the service no longer has is marked so in the saved list, until it is removed
  // or listed again, and one listed at another price shows how it moved; a home that is not
  // saved is left alone.
  useEffect(() => {
    const seen = listingStatus({ status, data, error });
    if (seen === 'unknown') return;
    dispatch(
      updateSavedHomeChecked({
        ...home,
        listed: seen === 'listed',
        listPrice: readListingDetail(data).record.listPrice,
        at: Date.now(),
      }),
    );
  }, [dispatch, home, status, data, error, fulfilledTimeStamp]);

  // The listing goes first among the recently viewed, with what its card there shows, once the
  // service has answered for it (or, offline, with the answer kept from before); one the service
  // does not know is not kept.
  useEffect(() => {
    const seen = listingStatus({ status, data, error });
    const keptOffline = seen === 'unknown' && status === 'rejected' && data !== undefined;
    if (seen !== 'listed' && !keptOffline) return;
    const draft = draftOfDetail(home, data, listing);
    if (!draft) return;
    const { state, county, address, listPrice, picture } = draft;
    dispatch(
      addRecentlyViewed({
        state,
        county,
        address,
        cityLine,
        listPrice,
        picture,
        viewedAt: Date.now(),
      }),
    );
    // The listing's own record is read when the answer comes; it is not a reason to keep it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, home, data, status, error, cityLine]);

  const addressRow = named ? (
    <>
      <View style={styles.addressRow}>
        <CustomText customStyle={styles.address} lines={2}>
          {asDisplayText(params.address)}
        </CustomText>
        <SaveHomeButton home={draftOfDetail(home, data, listing)} testID="property-detail-save" />
      </View>
      {cityLine ? (
        <CustomText color={colors.grey3} lines={2} testID="property-detail-city">
          {asDisplayText(cityLine)}
        </CustomText>
      ) : null}
    </>
  ) : null;

  return (
    <ScreenBoiler
      headerType={3}
      title="Property Details"
      statusBarBackgroundColor={colors.blue}
      onMapPress={() => openMap(answer.lat, answer.lon)}
      showsMap={named}
      // A listing the service does not know has no link worth sending.
      onSharePress={
        unknownListing || !named ? undefined : () => void shareListing(shareTextOf(data, home))
      }
    >
      {unknownListing ? (
        // The address stays, with its heart, so a saved home the service no longer has can be
        // removed here; an address's own words do not.
        <View style={styles.body}>
          {addressRow}
          <ListEmptyComponent />
        </View>
      ) : isLoading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.blue} testID="property-detail-busy" />
        </View>
      ) : failedListing ? (
        // As for an unknown listing, the address and its heart stay.
        <View style={styles.body}>
          {addressRow}
          <LoadFailed
            message="This listing could not be loaded"
            onRetry={() => refetchQuietly(refetch)}
          />
        </View>
      ) : (
        <ScrollView
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          contentContainerStyle={styles.content}
          testID="property-detail-page"
        >
          <AutoSlider
            itemWidth={width}
            data={photos ?? NO_PHOTOS}
            onChangeIndex={onPhotoShown}
            renderItem={(item, position) => (
              <PhotoSlide
                item={item}
                data={data}
                position={position}
                count={photos?.length ?? 0}
                setPreviewList={setPreviewList}
                setViewerShown={setViewerShown}
              />
            )}
          />
          <View style={styles.body}>
            {addressRow}
            <CustomText customStyle={styles.price} color={colors.blue}>
              {`$ ${formatNumberWithCommas(answer.listPrice)}`}
            </CustomText>
            <RoomsLine facts={rooms} />
            <PaymentEstimate listPrice={answer.listPrice} />
            <ActionButton
              title="Get Pre-Qualified"
              onPress={openForm}
              cusStyles={styles.prequal}
              testID="property-detail-prequal"
            />
            <CustomText customStyle={styles.heading}>Description</CustomText>
            <CustomText customStyle={styles.notes}>{notesText(description.Notes)}</CustomText>
            <View style={styles.facts}>
              <TextCont
                firstName="Sale Type"
                secondName={asDisplayText(description['Property Type'])}
              />
              <TextCont
                firstName="Year Built"
                secondName={asDisplayText(description['Year Built'])}
              />
              <TextCont firstName="Lot Size" secondName={asDisplayText(description['Lot Size'])} />
              <TextCont
                firstName="Agency"
                secondName={asDisplayText(capitalizeWords(answer.agency))}
              />
              <TextCont firstName="Property Status" secondName={asDisplayText(answer.propStatus)} />
            </View>
            <View style={styles.listingBox} testID="property-detail-listing">
              <CustomText customStyle={commonStyles.Regular4}>
                {'Listed by: '}
                <CustomText customStyle={styles.agentName}>
                  {asDisplayText(agencyDetails['Agent Name'])}
                </CustomText>
              </CustomText>
              <CustomText customStyle={styles.disclaimer} color={colors.grey3}>
                {disclaimerText(agencyDetails.Disclaimer)}
              </CustomText>
            </View>
            {asText(agent.expertname) ? (
              <ExpertCard
                expert={agent}
                role="agent"
                contacts={DETAIL_CONTACTS}
                style={styles.expert}
              />
            ) : null}
            {asText(lender.expertname) ? (
              <ExpertCard
                expert={lender}
                role="lender"
                contacts={DETAIL_CONTACTS}
                style={styles.expert}
              />
            ) : null}
          </View>
        </ScrollView>
      )}
      <PhotoViewer
        images={previewList}
        visible={viewerShown}
        onRequestClose={() => setViewerShown(false)}
      />
      {formOpened ? (
        <PreQualModal
          modalVisible={formShown}
          setModalVisible={setFormShown}
          {...placeIds.ids}
          place={placeIds.place}
        />
      ) : null}
    </ScreenBoiler>
  );
}

const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    paddingBottom: moderateHeight(30),
  },
  body: {
    paddingHorizontal: moderateWidth(16),
  },
  addressRow: {
    ...commonStyles.flexRowSpaceBetweenCenter,
    gap: moderateWidth(8),
    marginTop: moderateHeight(14),
  },
  address: {
    ...commonStyles.SemiBold3,
    flexShrink: 1,
  },
  price: {
    ...commonStyles.SemiBold2,
    marginTop: moderateHeight(8),
  },
  prequal: {
    width: '100%',
    marginTop: moderateHeight(14),
  },
  heading: {
    ...commonStyles.SemiBold3,
    marginTop: moderateHeight(18),
  },
  notes: {
    ...commonStyles.Regular4,
    marginTop: moderateHeight(6),
  },
  facts: {
    marginTop: moderateHeight(14),
  },
  listingBox: {
    marginTop: moderateHeight(18),
    padding: moderateWidth(12),
    borderWidth: 1,
    borderColor: colors.grey2,
    borderRadius: moderateWidth(10),
  },
  agentName: commonStyles.SemiBold4,
  expert: { marginHorizontal: 0, marginTop: moderateHeight(12) },
  disclaimer: {
    ...commonStyles.Regular5,
    marginTop: moderateHeight(8),
  },
});
