/** The system launch screen: held until the app has drawn its first frame, then hidden. */
export interface LaunchScreenService {
  keepLaunchScreen(): void;
  hideLaunchScreen(): void;
}
