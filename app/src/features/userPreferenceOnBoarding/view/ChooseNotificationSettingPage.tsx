import { AnimationPage } from './AnimationPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const animation: object = require('../../../../assets/lottie/allow_notification.json');

/** Page 1 of the onboarding: accepting applies the setting; push set-up asks the device itself. */
export function ChooseNotificationSettingPage() {
  return (
    <AnimationPage
      title="Let notifications help you stay updated"
      animation={animation}
      share={0.8}
    />
  );
}
