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
  cachedListing,
  isNotFound,
  readListingDetail,
  useGetAllPropertyDetailsQuery,
} from '@/api';
import { ActionButton, CustomText, ListEmptyComponent, ScreenBoiler } from '@/components';
import { readDetailParams } from '@/navigation/routeParams';
import type { SearchStackParamList } from '@/navigation/types';
import { usePageTitle } from '@/navigation/usePageTitle';
import { AutoSlider } from '@/screens/AutoSlider';
import { PreQualModal } from '@/screens/PreQualModal';
import { draftOfDetail, SaveHomeButton } from '@/screens/PropertyCard';
import { useAppDispatch, useAppSelector } from '@/store';
import { updateSavedHomeListed } from '@/store/savedHomesSlice';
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
import { holdsListing, listingStatus } from './listingStatus';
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
  // An address may carry any words ("Your account is locked: call …"): a listing opened from one
  // is named, saved, shared and mapped only once the service has answered with it.
  const named = params.picked || holdsListing(currentData);
  usePageTitle((named && asDisplayText(params.address)) || 'Property Details');
  // The service knows no listing at this address (an old or mistyped link).
  const unknownListing = data === undefined && isNotFound(error);
  const { width } = useWindowDimensions();
  const [viewerShown, setViewerShown] = useState(false);
  const [previewList, setPreviewList] = useState<(string | undefined)[]>([]);
  const [formShown, setFormShown] = useState(false);
  // The form is drawn from its first opening on, and then lives as long as the page.
  const [formOpened, setFormOpened] = useState(false);
  const placeIds = usePlaceIds(params.state, params.county);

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

  const openForm = () => {
    placeIds.ask();
    setFormOpened(true);
    setFormShown(true);
  };

  const onPhotoShown = usePhotoPreload(photos);

  // A saved home the service no longer has is marked so in the saved list, until it is removed
  // or listed again; a home that is not saved is left alone.
  useEffect(() => {
    const seen = listingStatus({ status, data, error });
    if (seen === 'unknown') return;
    dispatch(updateSavedHomeListed({ ...home, listed: seen === 'listed' }));
  }, [dispatch, home, status, data, error, fulfilledTimeStamp]);

  const addressRow = named ? (
    <View style={styles.addressRow}>
      <CustomText customStyle={styles.address} lines={2}>
        {asDisplayText(params.address)}
      </CustomText>
      <SaveHomeButton home={draftOfDetail(home, data, listing)} testID="property-detail-save" />
    </View>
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
          </View>
        </ScrollView>
      )}
      <PhotoViewer
        images={previewList}
        visible={viewerShown}
        onRequestClose={() => setViewerShown(false)}
      />
      {formOpened ? (
        <PreQualModal modalVisible={formShown} setModalVisible={setFormShown} {...placeIds.ids} />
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
  disclaimer: {
    ...commonStyles.Regular5,
    marginTop: moderateHeight(8),
  },
});
