/*
 * Renders the notifications screen from two controllers looked up in the registry: the dashboard
 * supplies the unread flag and the bell, the list controller supplies the entries. The components
 * are MobX observers, so a change to the controllers' observable state redraws them without any
 * state held here. User actions travel the other way: scrolls, deletions and read marks go to the
 * list controller, while a tapped entry goes to the notification routing. Either controller may be
 * absent, and the screen then falls back to its empty state or leaves the related control out.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../core/controllerRegistry';
import { navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';
import { bodyguardControllerKey } from '../../bodyguards/bodyguardControllerKey';
import { dashboardControllerKey } from '../dashboardController';
import { openNotification } from '../push/notificationRouting';
import { notificationDisplayName, type NotificationItem } from './notificationRecords';
import { notificationListControllerKey, type NotificationListController } from './notificationListController';
import { NotificationBellBadge } from './NotificationBellBadge';
import { NotificationTile } from './NotificationTile';

/** A tap on an entry: marked read beside the opening of its screen. */
function openEntry(list: NotificationListController, item: NotificationItem): void {
  // The routing receives plain values and two callbacks instead of the controllers, so it depends
  // on neither of them.
  openNotification(
    { id: item.id, actionKey: item.data.actionKey, data: item.data.data, displayName: notificationDisplayName(item) },
    {
      markNotificationRead: (id) => list.markNotificationRead(id),
      // Looked up when the routing asks, not when the entry is drawn; with no bodyguard controller
      // registered, no journey counts as active.
      journeyActive: () => controllers.maybeFind(bodyguardControllerKey)?.journeyActive ?? false,
    },
  );
}

/**
 * Turns a native scroll event into the geometry the controller expects. Content 2000 high in a
 * viewport of 800 gives a maxExtent of 1200, so the controller asks for the next page from offset
 * 600. Content shorter than the viewport would give a negative extent; it is clamped to 0, and a
 * scroll event at offset 0 then already passes the half-way test.
 */
const reportScroll =
  (list: NotificationListController) =>
  ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    list.onListScroll({
      offset: nativeEvent.contentOffset.y,
      maxExtent: Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height),
    });

/**
 * Serves two cases: a list without entries, and a screen opened while no list controller is
 * registered.
 */
function NoNotifications() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText text={'You have no\nNotifications!'} fontSize={sp(18)} fontWeight={600} textAlign="center" />
    </View>
  );
}

/**
 * Has to be an observer of its own, since `loading`, `items` and `loadingMore` are read here and
 * not in the parent. The controller replaces the `items` array on each change, which gives
 * FlatList the new reference it needs to redraw.
 */
const NotificationList = observer(function NotificationList({ list }: { list: NotificationListController }) {
  // Checked before the length: `items` is still empty during the first load, and the empty message
  // would show too early.
  if (list.loading) {
    return <ActivityIndicator testID="notifications-loading" color={AppColors.brandRed} style={{ marginTop: h(40) }} />;
  }
  // Also reached after a failed first load, because the controller clears `loading` on failure
  // too, and after the last entry is deleted.
  if (list.items.length === 0) return <NoNotifications />;
  return (
    <FlatList
      data={list.items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <NotificationTile
          item={item}
          onOpen={(tapped) => openEntry(list, tapped)}
          onDelete={(tapped) => void list.deleteNotification(tapped.id)}
        />
      )}
      onScroll={reportScroll(list)}
      scrollEventThrottle={100}
      ListFooterComponent={
        <View style={{ height: h(60), justifyContent: 'center' }}>
          {list.loadingMore && <ActivityIndicator color={AppColors.brandRed} />}
        </View>
      }
    />
  );
});

/** "/notification-view": the dashboard's notifications, which live on with the dashboard when this closes. */
export const NotificationView = observer(function NotificationView() {
  // The "Mark all as read" button follows this controller's flag, not the unread marks of the
  // listed entries; without the flag a fixed spacer takes its place.
  const dashboard = controllers.maybeFind(dashboardControllerKey);
  const list = controllers.maybeFind(notificationListControllerKey);
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.brandRed }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }} pointerEvents="none">
        <MapBackgroundImage />
      </View>
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        <AppBar
          title="Notifications"
          onBack={() => navigationService().goBack()}
          actions={[
            <View key="bell" style={{ marginRight: w(20), marginTop: h(12) }}>
              <NotificationBellBadge dashboard={dashboard} tone="onBrand" />
            </View>,
          ]}
        />
        <View
          style={{
            flex: 1,
            backgroundColor: AppColors.white,
            borderTopLeftRadius: r(20),
            borderTopRightRadius: r(20),
            overflow: 'hidden',
          }}
        >
          {dashboard?.hasUnreadNotifications && list ? (
            <Pressable
              role="button"
              aria-label="Mark all as read"
              onPress={() => void list.markAllNotificationsRead()}
              style={{ alignSelf: 'flex-end', paddingHorizontal: w(20), paddingVertical: h(8) }}
            >
              <AppText text="Mark all as read" fontSize={sp(13)} fontWeight={600} color={AppColors.brandRed} />
            </Pressable>
          ) : (
            <View style={{ height: h(30) }} />
          )}
          {list ? <NotificationList list={list} /> : <NoNotifications />}
        </View>
      </SafeAreaView>
    </View>
  );
});
