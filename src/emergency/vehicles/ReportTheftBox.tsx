/*
 * Draws the dialog that reports a vehicle as stolen, with a note field whose height follows the
 * text. The note and the box height live in CarController, while this component keeps the measured
 * width and whether it is still open. Confirming goes through requireAccountPin first; its
 * callback starts the report and then closes the dialog. The outcome is told by the controller's
 * toasts, not by the dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { requireAccountPin } from '../../accounts/pin/pinGate';
import { navigationService } from '../../core/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { h, isTablet, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import type { CarController } from './carController';
import type { VehicleRecord } from './vehicleRecords';
import { reportBoxHeightFor, reportLineCount } from './vehicleText';

const CLOSE_GLYPH = 0xe5cd;
/**
 * Used both for drawing the note and for counting its lines, so the two must stay one value or the
 * box height would not fit the text.
 */
const REPORT_FONT_SIZE = 16;

/**
 * The theft report: a note, the vehicle, and "Yes, Report" behind the account PIN. The PIN is
 * checked on this device only; the service takes any signed-in report of the user's own car.
 */
export const ReportTheftBox = observer(function ReportTheftBox({
  vehicle,
  controller,
  card,
}: {
  vehicle: VehicleRecord;
  controller: CarController;
  /** The vehicle's card without its actions, drawn by the card that opened the box. */
  card: ReactNode;
}) {
  // The initialiser runs when the box is mounted and not on later renders, so the note is emptied
  // on opening and typing does not wipe it. It also comes before the first read of reportText,
  // which keeps the previous note from flashing up.
  const [opened] = useState(() => {
    controller.resetReport();
    return true;
  });
  // Stays 0 until onLayout reports the real width, which is handed to the line count.
  const [boxWidth, setBoxWidth] = useState(0);
  const [shown, setShown] = useState(opened);
  const close = () => {
    // After a close has been rendered, another call stops here; a second goBack would act on the
    // screen beneath the dialog.
    if (!shown) return;
    setShown(false);
    navigationService().goBack();
  };
  const report = () =>
    void requireAccountPin(() => {
      // Not awaited, so the dialog closes while the request runs. reportVehicleStolen reads
      // reportText before its first await, so the note is already in the request body when close
      // is called.
      void controller.reportVehicleStolen(vehicle.id);
      close();
    });
  return (
    <Pressable
      onPress={unfocusKeyboard}
      style={{
        alignSelf: 'center',
        width: isTablet() ? w(370) : '90%',
        backgroundColor: AppColors.white,
        borderRadius: r(16),
        padding: w(16),
        gap: h(12),
      }}
    >
      <View style={{ alignItems: 'flex-end' }}>
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={close}
          style={{
            width: w(24),
            height: w(24),
            borderRadius: w(12),
            backgroundColor: '#071524',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={CLOSE_GLYPH} size={sp(14)} color={AppColors.white} />
        </Pressable>
      </View>
      <AppText
        text={'Report your car as stolen\nand post to your feed?'}
        fontSize={sp(14)}
        fontWeight={600}
        textAlign="center"
      />
      <View
        onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
        style={{
          height: h(controller.reportBoxHeight),
          borderWidth: 1,
          borderColor: AppColors.brandRed,
          borderRadius: r(10),
        }}
      >
        <TextInput
          multiline
          value={controller.reportText}
          placeholder="Report your car..."
          aria-label="Report your car..."
          placeholderTextColor={AppColors.fieldHint}
          onChangeText={(text) =>
            controller.setReport(text, reportBoxHeightFor(reportLineCount(text, boxWidth, sp(REPORT_FONT_SIZE), w(50))))
          }
          style={[
            appTextStyle('sora', { fontSize: sp(REPORT_FONT_SIZE), color: AppColors.fieldText }),
            { flex: 1, padding: w(10), textAlignVertical: 'top' },
          ]}
        />
      </View>
      {card}
      <AppButton
        label="Yes, Report"
        enabled
        onTap={report}
        backgroundColor={AppColors.brandRed}
        textColor={AppColors.white}
      />
    </Pressable>
  );
});
