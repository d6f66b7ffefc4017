/** Every key of the "settings" store, in one place. */
export const SettingsKeys = {
  // User preferences
  notificationsEnabled: 'notifications_enabled',
  locationEnabled: 'location_enabled',
  darkModeEnabled: 'dark_mode_enabled',
  language: 'language',
  biometricEnabled: 'biometric_enabled',
  autoCheckIn: 'auto_check_in',
  // Start-up
  onboardingComplete: 'onboarding_complete',
  lastTokenRefreshTime: 'last_token_refresh_time',
  // Clock times of the day
  checkInTime: 'check_in_time',
  checkInDate: 'check_in_date',
  checkOutTime: 'check_out_time',
  breakStartTime: 'break_start_time',
  // Check-in content pop-up
  cachedAppContent: 'cached_app_content',
  userDisabledContentPopup: 'user_disabled_content_popup',
} as const;
