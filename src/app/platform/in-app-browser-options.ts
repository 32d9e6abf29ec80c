/**
 * Option sets of the in-app browser, in the plug-in's "name=value,name=value"
 * form (no blanks). Both shops open over the app with the club-red toolbar,
 * no address bar and a close button "Fertig"; the fan-shop set adds the red
 * footer and switches zoom off.
 */
const TICKET_OPTIONS: Readonly<Record<string, string>> = {
  toolbar: 'yes',
  toolbarcolor: '#E2001A',
  hideurlbar: 'yes',
  location: 'no',
  closebuttoncolor: '#f4f4f4',
  closebuttoncaption: 'Fertig',
  navigationbuttoncolor: '#f4f4f4',
};

const FAN_OPTIONS: Readonly<Record<string, string>> = {
  ...TICKET_OPTIONS,
  footer: 'yes',
  footercolor: '#E2001A',
  zoom: 'no',
};

/** Writes an option record in the form the plug-in reads. */
export function optionText(options: Readonly<Record<string, string>>): string {
  return Object.entries(options)
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
}

/** The ticket shop opened from the match header. */
export const TICKET_SHOP_OPTIONS = optionText(TICKET_OPTIONS);

/** The fan shop, opened from the tab bar; the more menu opens all three shops with it. */
export const FAN_SHOP_OPTIONS = optionText(FAN_OPTIONS);
