/*
 * Shows the requests waiting for the user and lets each one be accepted or rejected in its row.
 * The screen makes one `BodyguardRequestsController`, registers it for as long as it is mounted
 * and hands it down to the list and the rows. A tap calls the controller, which records the
 * progress in `answers`; the row observes that map and swaps its buttons for a spinner and then
 * for the confirmed result. The components hold no answer state themselves.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../core/controllerRegistry';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { formatTimeAgo } from '../../core/helpers/timeAgo';
import { h, r, sp, w } from '../../core/helpers/scale';
import { useTeardown } from '../../core/teardown';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { BorderedButton } from '../../core/ui/BorderedButton';
import { PersonPicture } from '../management/PersonPicture';
import type { BodyguardRequestRecord } from './bodyguardRequestRecord';
import { BodyguardRequestsController, bodyguardRequestsControllerKey } from './bodyguardRequestsController';

/**
 * The line breaks in these texts are part of the layout: they fix where the centred or
 * right-aligned text wraps.
 */
export const NO_PENDING_REQUEST = 'You have no\npending request!';
export const REQUEST_ACCEPTED = 'You have accepted\nthis request';
export const REQUEST_REJECTED = 'You have rejected\nthis request';

const NAME_COLOUR = '#4C4B63';
const DATE_GREY = '#727272';
const BAR_GREY = '#EBEBEB';
const BOX_GREY = '#D9D9D9';
const BOX_BORDER = '#4AE77A';

/**
 * Accept and Reject differ only in `filled`: white on red when set, red on grey otherwise.
 */
function AnswerButton({ label, onTap, filled }: { label: string; onTap: () => void; filled: boolean }) {
  return (
    <BorderedButton
      label={label}
      onTap={onTap}
      backgroundColor={filled ? AppColors.brandRed : BAR_GREY}
      textColor={filled ? AppColors.white : AppColors.brandRed}
      radius={r(4)}
      padding={{ paddingHorizontal: w(10), paddingVertical: h(5) }}
    />
  );
}

/**
 * Being an observer itself, a row follows its own entry in `answers`, so an answer to one request
 * need not redraw the whole list.
 */
const BodyguardRequestTile = observer(function BodyguardRequestTile({
  controller,
  request,
}: {
  controller: BodyguardRequestsController;
  request: BodyguardRequestRecord;
}) {
  // Undefined until the user answers, and again after a failed attempt, because the controller
  // deletes the entry. Both cases fall through to the two buttons below, so a failed answer can be
  // tried again without any code here.
  const answer = controller.answers.get(request.id);
  // Shared by the outer text and both nested parts, so that name and sentence differ in weight
  // only. The line height keeps a fixed ratio to the scaled size: a size of 13 gives 16.5.
  const nameStyle = (fontWeight: 400 | 600) =>
    appTextStyle('sora', { fontSize: sp(13), fontWeight, color: NAME_COLOUR, lineHeight: sp(13) * 1.2692307692307692 });
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingVertical: h(8) }}>
      <PersonPicture
        image={request.image}
        size={w(45)}
        radius={r(8)}
        fill={BOX_GREY}
        border={BOX_BORDER}
        iconSize={w(24)}
      />
      <View style={{ width: w(12) }} />
      <Text numberOfLines={2} style={[nameStyle(400), { flex: 1 }]}>
        <Text style={nameStyle(600)}>{`${request.user_fullname} `}</Text>
        <Text style={nameStyle(400)}>sent you a request</Text>
      </Text>
      <View style={{ width: w(26) }} />
      <View style={{ alignItems: 'flex-end' }}>
        <AppText
          text={formatTimeAgo(request.date)}
          fontSize={sp(11)}
          fontWeight={600}
          color={DATE_GREY}
          height={1.26}
        />
        <View style={{ height: h(5) }} />
        {answer === 'accepted' || answer === 'rejected' ? (
          <AppText
            text={answer === 'accepted' ? REQUEST_ACCEPTED : REQUEST_REJECTED}
            fontSize={sp(11)}
            fontWeight={500}
            color={answer === 'accepted' ? AppColors.journeyGreen : AppColors.brandRed}
            textAlign="right"
          />
        ) : answer === 'sending' ? (
          <ActivityIndicator testID="answer-sending" color={AppColors.brandRed} />
        ) : (
          <View style={{ flexDirection: 'row', gap: w(8) }}>
            <AnswerButton label="Accept" filled onTap={() => void controller.answerRequest(request.id, true)} />
            <AnswerButton
              label="Reject"
              filled={false}
              onTap={() => void controller.answerRequest(request.id, false)}
            />
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The order of the checks matters. While a load runs the spinner wins, even over rows already
 * held, and the empty text appears only when no load is running, so it is not shown before the
 * service has replied.
 */
const RequestList = observer(function RequestList({ controller }: { controller: BodyguardRequestsController }) {
  if (controller.loading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="requests-loading" color={AppColors.brandRed} />
      </View>
    );
  }
  if (controller.requests.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText text={NO_PENDING_REQUEST} fontSize={sp(18)} fontWeight={600} textAlign="center" />
      </View>
    );
  }
  // Rows are keyed by request id rather than by position, so a row keeps its identity when a
  // reload changes the order or drops a request. This relies on the ids being unique within the
  // list.
  return (
    <ScrollView style={{ flex: 1 }}>
      {controller.requests.map((request) => (
        <BodyguardRequestTile key={request.id} controller={controller} request={request} />
      ))}
    </ScrollView>
  );
});

export interface DigitalBodyguardRequestViewProps extends Partial<RouteScreenProps<undefined>> {
  /** Tests hand in a controller of their own making. */
  createController?: () => BodyguardRequestsController;
}

/** "/digital-bodyguard-request-view": the requests to be the user's bodyguard, each to accept or reject. */
export function DigitalBodyguardRequestView({
  createController = () => new BodyguardRequestsController(),
}: DigitalBodyguardRequestViewProps) {
  // The function form runs for the first render and its result is kept. Calling
  // `createController()` directly in the body would make and register another controller on every
  // render, and answers in progress would be lost from view.
  const [controller] = useState(() => controllers.put(bodyguardRequestsControllerKey, createController()));
  useTeardown(
    (teardown) =>
      teardown.onRelease(() => {
        // Another mounted copy of this screen may have registered its own controller under the
        // same key. Comparing first means that this one takes away only its own registration and
        // leaves a newer one in place.
        if (controllers.maybeFind(bodyguardRequestsControllerKey) === controller) {
          controllers.remove(bodyguardRequestsControllerKey);
        }
      }),
    [controller],
  );
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      <AppBar title="Digital Bodyguard Requests" titleColor={AppColors.black} tintBack />
      <View style={{ height: h(5) }} />
      <View style={{ height: h(5), backgroundColor: BAR_GREY }} />
      <View style={{ height: h(30) }} />
      <RequestList controller={controller} />
      <View style={{ height: h(40) }} />
    </SafeAreaView>
  );
}
