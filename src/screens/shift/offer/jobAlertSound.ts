// The app's job alert sound, looped by the offer overlay.
export const JOB_ALERT_SOUND: number = require('../../../../assets/sounds/job_alert.mp3');
