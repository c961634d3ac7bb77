export interface FontsModule {
  /** Makes the theme's font families available; text redraws once they have loaded. */
  useAppFonts(): void;
}
