import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { diag } from '../services/log';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './ports';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { high: 4, default: 3, low: 2 };

/** How long the in-page banner of a notification stays. */
const BANNER_MS = 6000;

/**
 * Local notifications over Capacitor. On a phone they are the system's notifications on their channel.
 * In the browser there are no channels (they are only recorded) and each notification is shown twice:
 * as a browser notification where permission allows, and as a banner at the top of the page, since a
 * browser notification may be blocked or out of sight.
 */
export class CapacitorNotifications implements LocalNotificationsPort {
  /** The channels created in the browser, which has none of its own. */
  readonly recordedChannels: NotificationChannel[] = [];
  private readonly web = Capacitor.getPlatform() === 'web';

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.web) {
      this.recordedChannels.push(channel);
      diag('notification channel recorded', channel.id);
      return;
    }
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // No sound file: the system's default sound plays.
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async initialize(onTap: () => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', () => onTap());
    // iOS is not asked for permission here; Android 13 and browsers need it before anything shows. The
    // answer is not waited for: a prompt the user leaves open must not hold up the receivers.
    if (Capacitor.getPlatform() === 'ios') return;
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        LocalNotifications.requestPermissions().catch((error: unknown) =>
          diag('notification permission', error),
        );
      }
    } catch (error) {
      diag('notifications unavailable', error);
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.web) {
      await showBanner(notification);
      if (!(await browserMayNotify())) return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
        },
      ],
    });
  }
}

async function browserMayNotify(): Promise<boolean> {
  try {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  } catch {
    return false;
  }
}

async function showBanner(notification: LocalNotification): Promise<void> {
  defineToast();
  const banner = await toastController.create({
    header: notification.title,
    message: notification.body,
    position: 'top',
    duration: BANNER_MS,
    cssClass: 'notification-banner',
    buttons: [{ text: 'Close', role: 'cancel' }],
  });
  await banner.present();
}
