import logoUrl from '../../assets/logo/logo.png';
import './splash_screen.css';

/** Shown while the app starts: the logo, the brand and "Loading...". */
export function SplashScreen() {
  return (
    <main className="qm-splash" aria-busy="true" data-app="">
      <img className="qm-splash-logo" src={logoUrl} alt="Fakturo logo" width={100} height={100} />
      <p className="qm-splash-brand">Fakturo</p>
      <p className="qm-splash-loading">Loading...</p>
    </main>
  );
}
