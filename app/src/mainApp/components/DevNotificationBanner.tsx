/*
 * Listens to the development push feed and shows the latest message as a banner across the top of
 * its container. The message held in state is the only thing that decides visibility: the feed
 * sets it, and opening or dismissing the banner clears it. Opening also passes the message on to
 * the notification click handler.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { DevPushFeed } from '@/platform/DevPushFeed';
import type { PushMessage } from '@/platform/PlatformTypes';

/**
 * Where no push service is reachable (a browser against a development backend), the notification
 * the backend would have sent shows here; a tap opens it as a tapped push would.
 */
export function DevNotificationBanner() {
  const styles = useStyles();
  // Holds one message, not a queue, so a new one replaces whatever is showing.
  const [message, setMessage] = useState<PushMessage | null>(null);
  // Subscribes once per mount; what `subscribe` returns becomes the effect's cleanup, so it must
  // remain the function that ends the subscription.
  useEffect(() => DevPushFeed.subscribe(setMessage), []);
  if (!message) return null;
  // A message may come without a `notification` part; the empty object then leaves title and body
  // undefined, and their lines are left out.
  const { title, body } = message.notification ?? {};
  const open = () => {
    // Clears the banner first, so it is already on its way out while the click is handled.
    setMessage(null);
    // The handler is given the whole message, not just the text shown, and its result is not
    // waited for.
    void FCMHandler.onNotificationClick(message);
  };
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="dev-notification-banner">
      <Pressable
        style={styles.open}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Open notification: ${title ?? ''}`}
      >
        <Text style={styles.tag}>Notification (development)</Text>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {body ? (
          <Text style={styles.body} numberOfLines={2}>
            {body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => setMessage(null)}
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        style={styles.dismiss}
      >
        <Text style={styles.dismissText}>×</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      top: 8,
      left: 8,
      right: 8,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.dark,
      borderRadius: 12,
      paddingLeft: 14,
      shadowColor: AppColors.black,
      shadowOpacity: 0.25,
      shadowRadius: 8,
      elevation: 6,
    },
    open: { flex: 1, paddingVertical: 10 },
    tag: { color: AppColors.devTag, fontFamily: AppFonts.avenirMedium, fontSize: px.textPt(11) },
    title: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy, fontSize: px.textPt(15) },
    body: { color: AppColors.white, fontFamily: AppFonts.avenir, fontSize: px.textPt(14) },
    dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    dismissText: { color: AppColors.white, fontSize: px.textPt(22) },
  }),
);
