/** The job screen's own texts, shared with its tests. */
export const SAVING_JOB = 'Saving job...';

export interface ResultAlert {
  title: string;
  text: string;
}

export const SAVED_SUCCESSFULLY: ResultAlert = {
  title: 'Saved successfully',
  text: 'Your changes to this job have now been saved.',
};

export const SAVED_LOCALLY: ResultAlert = {
  title: 'Saved changes locally',
  text: 'Unable to connect to the server, your changes have been saved locally and will sync the next time you are online.',
};

export const PARTIALLY_SAVED: ResultAlert = {
  title: 'Partially saved changes',
  text: 'You are no longer assigned to this job. Only signatures, time entries, images and checklist changes have been saved.',
};

/** The device's own store refused the job: nothing was saved, and the edits are still on screen. */
export const NOT_SAVED: ResultAlert = {
  title: 'Changes not saved',
  text: 'Your changes could not be saved on this device.<br/>They are still on screen: please try saving again.',
};

export const UNSAVED_CHANGES: ResultAlert = {
  title: 'Changes not yet saved',
  text: 'You have made changes to this job, would you like to save those changes?',
};
export const DISCARD_CHANGES = 'No, do not save changes';
export const SAVE_CHANGES = 'Yes, save changes';

export const JOB_NULL_IN_GUARD = 'Job is NULL in canDeactivate.';
export const RESUMED_WITHOUT_JOB = 'App resumed and job variable was NULL';

/** The crash copy of the open job is written this often, from the creation of the screen. */
export const CRASH_COPY_INTERVAL_MS = 5000;
