import { createElement } from 'react';
import { PhotoChoiceView } from '../ui/PhotoChoiceView';
import { global } from '../global';
import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { screens } from '../screens';
import { SCHEDULE_YEAR } from '../services/constants';
import { DateFormatter, formatDate } from '../services/DateFormatter';
import { diag, diagError } from '../services/log';
import { parseBody } from '../services/model';
import { callService } from '../services/request';
import { timestampText } from '../services/timestamp';
import { goHome } from '../shell/goHome';
import { ScreenState } from '../ui/ScreenState';
import { Reschedule1, type ScheduleList } from './Reschedule1';

export const CHECK_IN_FAILED = 'Got error when checking in, please try again';

/** How long the check-in screen waits for the request and the premise grid it opens. */
export const CHECK_IN_WAIT_MS = 180_000;

/** The check-in photo's picker settings. */
export const CHECK_IN_PHOTO = { quality: 30, maxWidth: 1280, maxHeight: 720, direction: 'rear' } as const;

/**
 * The QM Direct check-in: the user's first QM Direct schedule, a photo of the fingerprint record, and the
 * check-in that opens the session's premise grid.
 */
export class _QmDirectState extends ScreenState {
  checkInImage: PickedPhoto | undefined = undefined;
  isProcessing = true;
  schedules: ScheduleList[] = [];
  readonly openedAt = new Date();
  todayDate = '';
  checkInImageKey = '';
  /** The schedule read failed or could not be read: the screen says so instead of spinning. */
  loadFailed = false;
  /** A check-in request is on its way; CHECK IN waits for it rather than sending a second one. */
  private requesting = false;
  /** The service opened the session: CHECK IN from now on only opens the premise grid again. */
  private checkedIn = false;
  private closeChoice: (() => void) | undefined;
  /** Ends the check-in's processing view when the answer is late. */
  private checkInTimer: ReturnType<typeof setTimeout> | undefined;

  override dispose(): void {
    clearTimeout(this.checkInTimer);
  }

  override initState(): void {
    void this.getSchedule();
    this.setState(() => (this.todayDate = DateFormatter.format(this.openedAt)));
  }

  /** The first schedule row, which the cards show. */
  get first(): ScheduleList | undefined {
    return this.schedules[0];
  }

  formatDate = (text: string): string => formatDate(text);

  getSchedule = async (): Promise<void> => {
    try {
      const answer = await callService('displayScheduleStaffv2', [
        ['badge_id', global.badgeNo ?? ''],
        ['type_of_spotcheck', '5'],
        ['year', SCHEDULE_YEAR],
      ]);
      const rows = parseBody<Reschedule1>(Reschedule1, answer.body).scheduleList;
      if (!rows) throw new Error('the answer has no schedule list');
      this.setState(() => {
        this.schedules = rows;
        this.isProcessing = false;
      });
    } catch (error) {
      diagError('displayScheduleStaffv2 (QM Direct) failed:', error);
      this.setState(() => (this.loadFailed = true));
    }
  };

  back = (): Promise<void> => goHome('push');

  /** The "Make a Choice" dialog; `_openCamera` and `_openGallery` close it once the picker returns. */
  _showChoiceDialog = async (): Promise<void> => {
    await this.modal<void>((close) => {
      this.closeChoice = () => close();
      return createElement(PhotoChoiceView, {
        onPick: (source: 'gallery' | 'camera') =>
          source === 'camera' ? this._openCamera() : this._openGallery(),
      });
    });
    this.closeChoice = undefined;
  };

  _openCamera = (): Promise<void> => this.pick('camera');
  _openGallery = (): Promise<void> => this.pick('gallery');

  private async pick(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const picked = await port('camera').pick({ source, ...CHECK_IN_PHOTO });
      if (picked) this.setState(() => (this.checkInImage = picked));
      else diag('No image selected.');
    } catch (error) {
      diagError('image picker failed:', error);
    }
    this.closeChoice?.();
  }

  /** CHECK IN. */
  checkInPressed = async (): Promise<void> => {
    if (this.requesting) return;
    if (this.checkedIn) {
      await this.nav.push(screens.QMDFactorySelectScreen({}));
      return;
    }
    if (!this.checkInImage) {
      this.toast('Please Insert Image !');
      return;
    }
    if (global.scheduleQMD.length === 0) {
      // Nothing to check in against: the home hub found no QM Direct schedule on its last load.
      this.toast(CHECK_IN_FAILED);
      return;
    }
    this.setState(() => (this.isProcessing = true));
    this.checkInImageKey = `qmcheckin${timestampText()}`;
    if (!(await this.uploadPhoto())) {
      this.setState(() => (this.isProcessing = false));
      return;
    }
    await this.waitForCheckIn();
  };

  /**
   * Sends the check-in and, once it is in, opens the premise grid, all under one time-out. The time-out
   * only ends the processing view: a late answer still shows its toast and opens the grid.
   */
  private async waitForCheckIn(): Promise<void> {
    let waiting = true;
    const timer = (this.checkInTimer = setTimeout(() => {
      waiting = false;
      this.setState(() => (this.isProcessing = false));
    }, CHECK_IN_WAIT_MS));
    const endWait = () => {
      waiting = false;
      clearTimeout(timer);
    };
    this.requesting = true;
    try {
      await this.checkIn();
    } catch (error) {
      diagError('checkInQMDirect failed:', error);
      this.requesting = false;
      endWait();
      this.setState(() => (this.isProcessing = false));
      this.toast(CHECK_IN_FAILED);
      return;
    }
    this.requesting = false;
    this.checkedIn = true;
    await this.nav.pushAndWait(screens.QMDFactorySelectScreen({}));
    if (waiting) endWait();
  }

  /** Stores the photo straight in the object store under `checkInImageKey`; false on any failure. */
  uploadPhoto = async (): Promise<boolean> => {
    const photo = this.checkInImage;
    if (!photo) return false;
    try {
      await port('photoStore').upload({
        key: this.checkInImageKey,
        data: photo.data,
        contentType: photo.data.type || undefined,
        metadata: { name: 'qmcheckinphoto' },
      });
      return true;
    } catch (error) {
      diagError('check-in photo upload failed:', error);
      return false;
    }
  };

  /** Sends `checkInQMDirect` for the day the screen was opened; fails with "Failed to send API". */
  checkIn = async (): Promise<boolean> => {
    let status: number;
    try {
      status = (
        await callService(
          'checkInQMDirect',
          [
            ['badge_id', global.badgeNo ?? ''],
            ['check_in_datetime', DateFormatter.format(this.openedAt)],
            ['check_in_photo', this.checkInImageKey],
            ['schedule_id', global.scheduleQMD[0].id ?? ''],
            ['created_by', global.userEmail ?? ''],
          ],
          { timeoutMs: CHECK_IN_WAIT_MS },
        )
      ).status;
    } catch (error) {
      throw new Error('Failed to send API', { cause: error });
    }
    if (status !== 200) throw new Error('Failed to send API');
    this.toast('Sent Successfuly');
    return true;
  };
}
