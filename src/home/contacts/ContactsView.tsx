/*
 * Draws the searchable contact list and turns a tap on a contact into either a prefilled bodyguard
 * form or a text message. The contacts, the search text and the paging live in
 * `controller.circle.contacts`; the components own little more than the search field's text
 * controller. Scrolling and typing call that store, which replaces its shown lists, and the
 * observer components redraw from them. Nothing here reads the phone book or shows the first page
 * on mount, so whoever opens the screen has to have done both.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../core/controllerRegistry';
import type { BodyguardController } from '../../bodyguards/bodyguardController';
import { debugLine } from '../../bodyguards/debugLine';
import { openBodyguardForm } from '../../bodyguards/management/BodyguardForm';
import { PersonPicture } from '../../bodyguards/management/PersonPicture';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { TextFieldController } from '../../core/ui/TextFieldController';
import { MaterialIcon } from '../../core/ui/icons';
import { bodyguardControllerKey } from '../../bodyguards/bodyguardControllerKey';
import type { ContactEntry } from './contactEntry';
import { invitationSmsAddress, launchExternalUri } from './invitation';

/**
 * Shown when the device has a phone book but both full lists are empty, which also covers a phone
 * book not read yet or a refused permission.
 */
export const NO_CONTACTS = 'We are unable\nto find any contact!\n\nClick on add button to continue.';
export const NO_PHONE_BOOK = 'This browser cannot read\nyour phone contacts.\n\nClick on add button to continue.';

const BAND_GREY = '#EBEBEB';
const BOX_GREY = '#D9D9D9';
const ADD_CODE_POINT = 0xe145;
const CLEAR_CODE_POINT = 0xe5cd;

/** "Add" on a registered contact: the form for a new bodyguard, with the contact's name and number. */
function addRegisteredContact(controller: BodyguardController, entry: ContactEntry): void {
  // The contact's number is already a bodyguard's phone, so the tap does nothing; returning here
  // also leaves the shared form untouched.
  if (entry.accepted || entry.requested) return;
  // The form's values sit on the shared circle, so the order matters: reset what was there, put in
  // the contact's name and number, then open.
  controller.circle.resetBodyguardForm();
  controller.circle.fillBodyguardFormFromContact(entry.displayName, entry.number);
  openBodyguardForm(controller, 'register');
}

/**
 * The tap handler does not wait for the launch. `launchExternalUri` rejects when no application
 * can open the address, and the catch keeps that from becoming an unhandled rejection.
 */
function inviteContactBySms(entry: ContactEntry): void {
  launchExternalUri(invitationSmsAddress(entry.number)).catch((error: unknown) =>
    debugLine(`Invitation text: ${String(error)}`),
  );
}

/**
 * The order of the tests decides: `markBodyguards` sets `requested` on accepted bodyguards too, so
 * `accepted` has to be tested first. Requested and accepted gives no label, requested alone gives
 * "Request sent", and with neither flag `registered` picks "Add" or "Invite".
 */
const tileLabel = (entry: ContactEntry): string | undefined => {
  if (entry.accepted) return undefined;
  if (entry.requested) return 'Request sent';
  return entry.registered ? 'Add' : 'Invite';
};

/**
 * The whole row is the press target and the label is plain text. What a tap does comes from the
 * section through `onTap`, not from the label.
 */
function ContactTile({ entry, onTap }: { entry: ContactEntry; onTap: () => void }) {
  const label = tileLabel(entry);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${entry.displayName} ${entry.number}`}
      onPress={onTap}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) }}
    >
      <PersonPicture size={w(45)} radius={r(8)} fill={BOX_GREY} iconSize={w(24)} />
      <View style={{ flex: 1, marginLeft: w(12) }}>
        <AppText text={entry.displayName} fontSize={sp(13)} fontWeight={600} color={AppColors.black} maxLines={1} />
        <AppText text={entry.number} fontSize={sp(12)} fontWeight={600} />
      </View>
      {label !== undefined && <AppText text={label} fontSize={sp(14)} fontWeight={600} color={AppColors.brandRed} />}
    </Pressable>
  );
}

const Heading = ({ text }: { text: string }) => (
  <View style={{ marginTop: h(16), marginBottom: h(4) }}>
    <AppText text={text} fontSize={sp(16)} fontWeight={500} color={AppColors.black} />
  </View>
);

/**
 * The tiles' keys join the position to the number, because two contacts may share a number and the
 * number alone would then not be unique.
 */
const ContactSections = observer(function ContactSections({ controller }: { controller: BodyguardController }) {
  const contacts = controller.circle.contacts;
  // The initialiser runs once per mount, so redraws keep the same text controller, and it starts
  // from the search text the store still holds.
  const [search] = useState(() => new TextFieldController(contacts.searchText));
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The farthest possible scroll offset. With content 2000 high in a view of 800 it is 1200, so
    // the next page is asked for from offset 600 on.
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    // Many scroll events pass this test, which is harmless: the store ignores the call during a
    // search and once both sections are fully shown.
    if (nativeEvent.contentOffset.y >= maxExtent / 2) contacts.loadContactsPage();
  };
  // Read during render so that the observer tracks them. The store replaces these arrays and never
  // changes them in place, and that replacement is what triggers the redraw.
  const { shownRegistered, shownOthers } = contacts;
  return (
    <View style={{ flex: 1, paddingHorizontal: w(20) }}>
      <View style={{ marginTop: h(12) }}>
        <AppTextField
          controller={search}
          hintText="Search"
          filled
          fillColor="#F5F5F9"
          textCapitalization="sentences"
          onChanged={(text) => contacts.searchContacts(text)}
          suffixIcon={
            search.text !== '' ? (
              <Pressable
                role="button"
                accessibilityLabel="Clear search"
                onPress={() => {
                  // The field and the store each hold the text, so clearing has to reach both; the
                  // empty search then brings back the first page.
                  search.setText('');
                  contacts.searchContacts('');
                }}
              >
                <MaterialIcon codePoint={CLEAR_CODE_POINT} size={sp(20)} color={AppColors.brandRed} />
              </Pressable>
            ) : undefined
          }
        />
      </View>
      <ScrollView testID="contact-list" onScroll={onScroll} scrollEventThrottle={100}>
        {shownRegistered.length === 0 && shownOthers.length === 0 && (
          <View style={{ marginTop: h(16) }}>
            <AppText text={`No result found for ${contacts.searchText}`} fontSize={sp(14)} fontWeight={500} />
          </View>
        )}
        {shownRegistered.length > 0 && <Heading text="Contacts on Tovra" />}
        {shownRegistered.map((entry, index) => (
          <ContactTile
            key={`r${index}:${entry.number}`}
            entry={entry}
            onTap={() => addRegisteredContact(controller, entry)}
          />
        ))}
        {shownOthers.length > 0 && <Heading text="Invite Friends and Family" />}
        {shownOthers.map((entry, index) => (
          <ContactTile key={`o${index}:${entry.number}`} entry={entry} onTap={() => inviteContactBySms(entry)} />
        ))}
        <View style={{ height: h(90) }} />
      </ScrollView>
    </View>
  );
});

const ContactsBody = observer(function ContactsBody({ controller }: { controller: BodyguardController }) {
  const contacts = controller.circle.contacts;
  // `hasContacts` looks at the full lists, not the shown ones, so a search without a match stays
  // in the sections and keeps its field.
  if (contacts.available && contacts.hasContacts) return <ContactSections controller={controller} />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(20) }}>
      <AppText
        text={contacts.available ? NO_CONTACTS : NO_PHONE_BOOK}
        fontSize={sp(18)}
        fontWeight={600}
        textAlign="center"
      />
    </View>
  );
});

/**
 * "/contacts_view": the phone book, registered users first, to add bodyguards from or to invite by
 * text message; the add button takes a number by hand.
 */
export function ContactsView() {
  // The lookup may find no controller; then only the app bar and the band are drawn, without the
  // list or the add button.
  const controller = controllers.maybeFind(bodyguardControllerKey);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      <AppBar title="Contacts" titleColor={AppColors.black} tintBack />
      <View style={{ height: 5, backgroundColor: BAND_GREY }} />
      {controller && <ContactsBody controller={controller} />}
      {controller && (
        <Pressable
          role="button"
          accessibilityLabel="Add a bodyguard"
          onPress={() => {
            // A reset with no fill after it, so the form does not open with the contact tapped
            // earlier.
            controller.circle.resetBodyguardForm();
            openBodyguardForm(controller, 'register');
          }}
          style={{
            position: 'absolute',
            right: w(20),
            bottom: h(30),
            width: w(60),
            height: w(60),
            borderRadius: r(8),
            backgroundColor: AppColors.brandRed,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={ADD_CODE_POINT} size={sp(30)} color={AppColors.white} />
        </Pressable>
      )}
    </SafeAreaView>
  );
}
