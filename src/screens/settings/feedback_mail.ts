/** The subject of the feedback mail: the version name only, without the build number. */
function feedbackSubject(appVersion: string): string {
  return `Invoice App Feedback - v${appVersion}`;
}

const FEEDBACK_BODY = 'Hi,\n\nI would like to share my feedback:\n\n';

/** The "mailto:" address that opens the mail composer with recipient, subject and body. */
export function feedbackMailAddress(supportEmail: string, appVersion: string): string {
  return (
    `mailto:${supportEmail}` +
    `?subject=${encodeURIComponent(feedbackSubject(appVersion))}` +
    `&body=${encodeURIComponent(FEEDBACK_BODY)}`
  );
}
