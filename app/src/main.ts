import { registerRootComponent } from 'expo';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';

import { Env } from '@/mainApp/util/Env';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Log } from '@/mainApp/util/Log';
import { StartUp } from '@/mainApp/util/StartUp';
import { MyApp } from '@/MyApp';
import { FirebasePlatform } from '@/platform/FirebasePlatform';
import { LottiePlayer } from '@/platform/LottiePlayer';
import { ToolkitBinding } from '@/platform/ToolkitBinding';

const started = observable.box(false);

/** The platform mounts this at once; it shows the root app when start-up has run. */
const Root = observer(function Root() {
  return started.get() ? createElement(MyApp) : null;
});

/**
 * Start-up. The splash shows as soon as the device services are up; the stored values and the
 * configuration load while its animation plays, and the launch checks wait for them.
 */
export async function main(): Promise<void> {
  ToolkitBinding.ensureInitialized();
  // On the web this starts loading the animation player, which the splash needs first.
  LottiePlayer.prepare();
  await FirebasePlatform.initializeApp();
  const loaded = StartUp.begin(async () => {
    await LocalStorage.init();
    await Env.init();
  });
  runInAction(() => started.set(true));
  await loaded;
}

registerRootComponent(Root);
main().catch((e: unknown) => Log.failure('Start-up failed', e));
