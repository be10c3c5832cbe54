/** The system's status and navigation bars, drawn over the edges of the app's page. */
export interface SystemBars {
  /** Light icons on both bars, over the page's dark colour, whatever the system theme. */
  showLightIcons(): void;
}
