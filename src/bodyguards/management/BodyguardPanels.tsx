/*
 * Renders the parts of the bodyguard screen that change: the home panel or one of two lists, the
 * title switch between the lists, and the app bar menu. The state that decides what is visible
 * lives in `controller.circle`; the switch, the menu and the back rules change it there, and the
 * observer components render again from it. Rows pass edits, invitations and deletions on to the
 * circle or the form, while a tapped member goes through `trackMember` to the tracking route. The
 * two hooks at the end take an undefined controller, so a screen can call them unconditionally
 * before its controller exists.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { addSystemBackListener } from '../../platform/systemBack/systemBack';
import { requireAccountPin } from '../../accounts/pin/pinGate';
import { profileControllerKey } from '../../accounts/profile/profileController';
import { controllers } from '../../core/controllerRegistry';
import { feedbackService, navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { TwoOptionToggle } from '../../core/ui/TwoOptionToggle';
import { MaterialIcon } from '../../core/ui/icons';
import type { BodyguardController } from '../bodyguardController';
import type { BodyguardRecord } from '../bodyguardRecord';
import type { BodyguardPanelActions } from '../screens/BodyguardHomePanel';
import type { MemberRecord } from '../tracking/memberRecord';
import { trackingArgumentsFor } from '../tracking/trackingArguments';
import { memberChatControllerKey } from '../../home/chat/memberChatController';
import { openBodyguardRecord } from './BodyguardForm';
import { PersonPicture } from './PersonPicture';
import { installPinGate } from './pinGateHook';

export const END_JOURNEY_FIRST = 'Please end your journey to be able to track someone else.';
export const MEMBER_NOT_ACTIVE = 'This user is currently not active.';
export const NO_MEMBERS = 'No members to show!';

const GREY = '#9B9B9B';
const DIVIDER = '#EBEBEB';
const PENDING_ORANGE = '#F79E1B';
const AVATAR_BOX = '#E3E6EA';
const ADD_CODE_POINT = 0xe145;
const EDIT_CODE_POINT = 0xe3c9;
const DELETE_CODE_POINT = 0xe872;
const LOCATION_CODE_POINT = 0xe0c8;
const MORE_CODE_POINT = 0xe5d4;

/** What the home panel's bodyguard controls do on this screen. */
export function homePanelActions(controller: BodyguardController): BodyguardPanelActions {
  // The circle is read once here, but the callbacks below call its methods at tap time, so they
  // act on the circle's state at that moment.
  const circle = controller.circle;
  return {
    addBodyguard: () => circle.openContactsPicker(),
    viewAllBodyguards: () => circle.showAllBodyguards(),
    openBodyguard: (bodyguard) => openBodyguardRecord(controller, 'view', bodyguard),
    // The promise is dropped with `void` because the switch follows the record: the circle changes
    // `is_enabled` at once and puts the old value back itself when the service refuses.
    setBodyguardEnabled: (bodyguard, enabled) => void circle.setBodyguardEnabled(bodyguard.id, enabled),
    // The journey's chat exists only while a journey runs; outside one the tile has no chat to open.
    chatWithBodyguard: (bodyguard) => void controllers.maybeFind(memberChatControllerKey)?.openMemberChat(bodyguard),
  };
}

/**
 * Confirming calls `goBack`, the same call with which the menu below closes its dialog, so the
 * user stays on the list after reading the message.
 */
const inform = (message: string) =>
  void feedbackService().showMessageDialog(message, { onConfirm: () => navigationService().goBack() });

/** Follows a member's journey, unless the user travels or the member cannot be followed now. */
export function trackMember(controller: BodyguardController, member: MemberRecord): void {
  // The journey is checked before the member, so a travelling user who taps an inactive member
  // reads `END_JOURNEY_FIRST`, not `MEMBER_NOT_ACTIVE`. Both checks return before the route is
  // opened.
  if (controller.journeyActive) return inform(END_JOURNEY_FIRST);
  if (!member.isActive) return inform(MEMBER_NOT_ACTIVE);
  // The profile controller may not be registered; tracking then still opens, with `viewerId` and
  // `viewerAlias` undefined.
  const viewer = controllers.maybeFind(profileControllerKey)?.currentUser;
  void navigationService().navigateTo('/digital-bodyguard-tracking-view', {
    arguments: trackingArgumentsFor({
      travellerUserId: member.user_id,
      travellerName: member.fullname,
      viewerId: viewer?.id,
      viewerAlias: viewer?.fullname,
    }),
  });
}

/**
 * The label is read out by assistive technology and never drawn, which is why callers put the
 * bodyguard's name in it: several rows would otherwise offer the same "Edit" or "Delete".
 */
function RowAction({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onTap} style={{ paddingHorizontal: w(6) }}>
      {children}
    </Pressable>
  );
}

/** One row of the bodyguards or the members list. */
export function BodyguardListTile({
  controller,
  bodyguard,
  member,
}: {
  controller: BodyguardController;
  /**
   * Callers pass either `bodyguard` or `member`, and which one is present decides the row's right
   * side: edit or invite plus delete for a bodyguard, a location badge for a member. This
   * component is not an observer, so its reads of the record are not tracked; a row refreshes when
   * the list panel around it renders again.
   */
  bodyguard?: BodyguardRecord;
  member?: MemberRecord;
}) {
  const circle = controller.circle;
  // `??` falls through on null or undefined alone, so a bodyguard whose name is an empty string
  // shows an empty title.
  const title = bodyguard?.name ?? member?.fullname ?? '';
  const relationship = bodyguard?.relationship ?? member?.relationship ?? '';
  // The row is built once as an element and then returned bare or wrapped, so both kinds share one
  // layout. The edit button needs `user_exist`; a bodyguard without an account gets "Invite" in
  // its place, while delete is offered in both cases.
  const row = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: h(12),
        borderBottomWidth: 1,
        borderBottomColor: DIVIDER,
      }}
    >
      <PersonPicture image={bodyguard?.image ?? member?.image} size={w(45)} radius={r(8)} fill={AVATAR_BOX} />
      <View style={{ flex: 1, marginLeft: w(12) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(6) }}>
          <AppText text={title} fontSize={sp(14)} fontWeight={600} color={AppColors.black} maxLines={1} />
          {bodyguard?.status === 'pending' && (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}>
              <View style={{ width: w(6), height: w(6), borderRadius: w(3), backgroundColor: PENDING_ORANGE }} />
              <AppText text="Pending" fontSize={sp(11)} fontWeight={500} color={PENDING_ORANGE} />
            </View>
          )}
        </View>
        <AppText text={relationship} fontSize={sp(12)} color={GREY} />
      </View>
      {bodyguard && (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {bodyguard.user_exist ? (
            <RowAction
              label={`Edit ${bodyguard.name}`}
              onTap={() => openBodyguardRecord(controller, 'edit', bodyguard)}
            >
              <MaterialIcon codePoint={EDIT_CODE_POINT} size={sp(20)} color={AppColors.brandRed} />
            </RowAction>
          ) : (
            <RowAction label={`Invite ${bodyguard.name}`} onTap={() => void circle.sendBodyguardInvitation(bodyguard)}>
              <AppText text="Invite" fontSize={sp(13)} fontWeight={600} color={AppColors.brandRed} />
            </RowAction>
          )}
          <RowAction label={`Delete ${bodyguard.name}`} onTap={() => void circle.deleteBodyguardWithPin(bodyguard.id)}>
            <MaterialIcon codePoint={DELETE_CODE_POINT} size={sp(20)} color={AppColors.brandRed} />
          </RowAction>
        </View>
      )}
      {member && (
        <View
          testID={member.isActive ? 'member-active' : 'member-inactive'}
          style={{
            width: w(32),
            height: w(32),
            borderRadius: w(16),
            backgroundColor: AppColors.white,
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0px 1px 4px 0px #0000001A',
          }}
        >
          <MaterialIcon
            codePoint={LOCATION_CODE_POINT}
            size={sp(18)}
            color={member.isActive ? AppColors.journeyGreen : GREY}
          />
        </View>
      )}
    </View>
  );
  // A bodyguard row is not pressable as a whole, since its own buttons carry the actions. A member
  // row has no buttons, so the entire row becomes the tap target.
  if (!member) return row;
  // Inactive members stay tappable on purpose of the flow: `trackMember` answers the tap with a
  // message instead of the row ignoring it.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Track ${member.fullname}`}
      onPress={() => trackMember(controller, member)}
    >
      {row}
    </Pressable>
  );
}

export const AllBodyguardsPanel = observer(function AllBodyguardsPanel({
  controller,
}: {
  controller: BodyguardController;
}) {
  // The list is mapped inside this observer's render, which is what makes a replaced or changed
  // list show up. The bodyguard's id is the key, so a silent reload that returns the same ids
  // keeps the rows mounted.
  return (
    <View style={{ flex: 1, paddingHorizontal: w(20), paddingTop: h(20) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: h(8) }}>
        <AppText text="All Bodyguards" fontSize={sp(16)} fontWeight={600} color={AppColors.black} />
        <View style={{ marginLeft: w(8), flex: 1 }}>
          <AppText text="Add/remove" fontSize={sp(12)} color={GREY} />
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Add bodyguard"
          onPress={() => controller.circle.openContactsPicker()}
          style={{
            width: w(32),
            height: w(32),
            borderRadius: r(6),
            backgroundColor: AppColors.brandRed,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={ADD_CODE_POINT} size={sp(22)} color={AppColors.white} />
        </Pressable>
      </View>
      <ScrollView>
        {controller.bodyguards.map((bodyguard) => (
          <BodyguardListTile key={bodyguard.id} controller={controller} bodyguard={bodyguard} />
        ))}
      </ScrollView>
    </View>
  );
});

export const TrackMembersPanel = observer(function TrackMembersPanel({
  controller,
}: {
  controller: BodyguardController;
}) {
  // Both values are read during render, so MobX tracks them and the panel moves from spinner to
  // list or to the empty text without local state.
  const { members, membersLoading } = controller.circle;
  // Loading is tested before the length, so a reload shows the spinner even while earlier members
  // are still held, and `NO_MEMBERS` appears only once no load is running. The second divider's
  // negative margin cancels the panel's side padding, letting the line reach both edges.
  return (
    <View style={{ flex: 1, paddingHorizontal: w(20), paddingTop: h(10) }}>
      <View style={{ alignSelf: 'center', width: w(40), height: 4, borderRadius: 2, backgroundColor: DIVIDER }} />
      <View style={{ marginVertical: h(12) }}>
        <AppText text="Track Member" fontSize={sp(16)} fontWeight={600} color={AppColors.black} />
      </View>
      <View style={{ height: 1, backgroundColor: DIVIDER, marginHorizontal: -w(20) }} />
      {membersLoading ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="members-loading" color={AppColors.brandRed} />
        </View>
      ) : members.length > 0 ? (
        <ScrollView>
          {members.map((member) => (
            <BodyguardListTile key={member.id} controller={controller} member={member} />
          ))}
        </ScrollView>
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <AppText text={NO_MEMBERS} fontSize={sp(14)} fontWeight={500} />
        </View>
      )}
    </View>
  );
});

/** The panel the screen shows: the home panel, or one of the two lists. */
export const BodyguardPanels = observer(function BodyguardPanels({
  controller,
  home,
}: {
  controller: BodyguardController;
  home: ReactNode;
}) {
  const circle = controller.circle;
  // This test has to come first: `showBodyguardList` can be true while the home panel is shown, so
  // on its own it does not mean that a list is open.
  if (circle.homePanelShown) return <>{home}</>;
  return circle.showBodyguardList ? (
    <AllBodyguardsPanel controller={controller} />
  ) : (
    <TrackMembersPanel controller={controller} />
  );
});

/** Shrinks its content, laid out at its own width, until it fits the room it is given. */
function FitToWidth({ children }: { children: ReactNode }) {
  // `room` is the width the outer box gets and `content` the children's natural size. Both start
  // at 0, so the outer box has no height and shows nothing until the first layout has measured the
  // children.
  const [room, setRoom] = useState(0);
  const [content, setContent] = useState({ width: 0, height: 0 });
  // With a room of 300 and content of 400 by 40, the scale is 0.75 and the outer height 30.
  // Content of 250 in the same room keeps scale 1, as it is never enlarged. The `room > 0` test
  // keeps the scale from becoming 0 before the outer box is measured.
  const scale = room > 0 && content.width > room ? room / content.width : 1;
  // The 2000 wide middle box lets the children take their own width instead of being squeezed into
  // the room, and `flex-start` stops them from stretching to 2000. `onLayout` reports sizes before
  // transforms, so scaling does not change the measured content and cannot start a loop. The
  // height is multiplied by the scale because a transform leaves the layout size as it was, and
  // the top left origin keeps the shrunk content inside the clipped box.
  return (
    <View
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      style={{ alignSelf: 'stretch', height: content.height * scale, overflow: 'hidden' }}
    >
      <View style={{ width: 2000, transform: [{ scale }], transformOrigin: 'left top' }}>
        <View
          style={{ alignSelf: 'flex-start' }}
          onLayout={(event) =>
            setContent({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
          }
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/** The title switch between the lists, shown while a list panel is open. */
export const BodyguardPanelSwitch = observer(function BodyguardPanelSwitch({
  controller,
}: {
  controller: BodyguardController;
}) {
  const circle = controller.circle;
  // With the home panel shown there is no list to switch between, so the title takes no space.
  if (circle.homePanelShown) return null;
  // The switch speaks of first and second, the circle of panels 0 and 1: `onChanged(true)` chooses
  // panel 0, the bodyguards, and `onChanged(false)` panel 1, the members. A `selectedPanel` other
  // than 1 puts the switch on its first option.
  return (
    <FitToWidth>
      <TwoOptionToggle
        firstLabel="Digital Bodyguards"
        secondLabel="Track Members"
        initialIndex={circle.selectedPanel === 1 ? 1 : 0}
        // Chosen from the menu, the members show with the switch on its second option.
        followedIndex={circle.selectedPanel === 1 ? 1 : 0}
        onChanged={(first) => circle.choosePanel(first ? 0 : 1)}
      />
    </FitToWidth>
  );
});

/**
 * The `item` numbers are a contract with the circle's `onBodyguardMenuItem`: 1 opens the members
 * panel, 2 the history route and 3 the requests route. Renumbering an entry here without changing
 * that method sends the user to the wrong place. They also serve as React keys, so they must stay
 * distinct.
 */
const MENU_ENTRIES: readonly { item: number; label: string; codePoint: number }[] = [
  { item: 1, label: 'Track Members', codePoint: LOCATION_CODE_POINT },
  { item: 2, label: 'View History', codePoint: 0xe889 },
  { item: 3, label: 'Bodyguard Requests', codePoint: 0xe7fe },
];

function BodyguardMenu({ choose }: { choose: (item: number) => void }) {
  // With `box-none` the full-size wrapper takes no touches itself, only the white card does, so a
  // tap beside the card reaches whatever lies behind this view.
  return (
    <View pointerEvents="box-none" style={{ flex: 1, alignItems: 'flex-end', paddingTop: h(60), paddingRight: w(16) }}>
      <View
        style={{
          backgroundColor: AppColors.white,
          borderRadius: r(8),
          paddingVertical: h(6),
          boxShadow: '0px 2px 8px 0px #00000033',
        }}
      >
        {MENU_ENTRIES.map((entry) => (
          <Pressable
            key={entry.item}
            role="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => choose(entry.item)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: w(10),
              paddingHorizontal: w(16),
              paddingVertical: h(10),
            }}
          >
            <MaterialIcon codePoint={entry.codePoint} size={sp(18)} color={AppColors.brandRed} />
            <AppText text={entry.label} fontSize={sp(13)} fontWeight={500} color={AppColors.black} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The app bar's menu button: the members, the history and the requests. */
export function BodyguardMenuButton({ controller }: { controller: BodyguardController }) {
  const open = () => {
    const navigation = navigationService();
    // Choosing an entry closes the dialog through `goBack(item)`, and that value is what the
    // `showDialog` promise resolves with. The circle therefore acts after the menu has closed, so
    // a route opened by the choice is not the one being popped.
    void navigation.showDialog<number>(<BodyguardMenu choose={(item) => navigation.goBack(item)} />).then((item) => {
      // A menu closed without a choice gives undefined, and nothing happens.
      if (item !== undefined) controller.circle.onBodyguardMenuItem(item);
    });
  };
  return (
    <Pressable role="button" accessibilityLabel="More" onPress={open} style={{ padding: w(8), marginTop: h(4) }}>
      <MaterialIcon codePoint={MORE_CODE_POINT} size={sp(24)} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The screen's back rules: from a list panel both the back button and the system back return to
 * the home panel; from the home panel they leave the screen.
 */
export function useBodyguardScreenBack(controller: BodyguardController | undefined): () => void {
  useEffect(() => {
    if (!controller) return;
    // Returning the listener's remover as the effect's cleanup drops it on unmount or when the
    // controller changes. `homePanelShown` is read at each press, so panel changes need no new
    // subscription.
    return addSystemBackListener(() => {
      // False leaves the press unhandled, so the system's own back goes on and leaves the screen;
      // true below ends it here, after the home panel was brought back.
      if (controller.circle.homePanelShown) return false;
      controller.circle.showHomePanel();
      return true;
    });
  }, [controller]);
  return () => {
    // Without a controller there is no panel to return to, so the button leaves the screen.
    if (!controller || controller.circle.homePanelShown) navigationService().goBack();
    else controller.circle.showHomePanel();
  };
}

/** Installs the account PIN gate of deletions, and loads the phone book once after the first frame. */
export function useBodyguardScreenSetUp(controller: BodyguardController | undefined): void {
  // The gate is installed on mount, and the value `installPinGate` returns serves as the cleanup.
  // Deletion depends on this: the circle rejects `deleteBodyguardWithPin` while no gate is
  // installed.
  useEffect(() => installPinGate(requireAccountPin), []);
  useEffect(() => {
    if (!controller) return;
    // Waiting for a frame lets the screen paint before the phone book is read. The cleanup cancels
    // a frame that has not come yet, so a screen closed at once starts no load; a load already
    // running is not stopped by it.
    const frame = requestAnimationFrame(() => void controller.circle.contacts.loadContacts());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
}
