import { LNG } from "../helpers/interface";

export function SplashScreen() {
  return (
    <main data-screen="SplashScreen" className="plain-screen" aria-busy="true">
      <h1>{LNG.gameTitle}</h1>
      <p>{LNG.generalLoading}</p>
    </main>
  );
}
