import { LNG } from "../helpers/interface";

export function NoInternetScreen() {
  return (
    <main data-screen="NoInternetScreen" className="plain-screen" role="alert">
      <h1>{LNG.gameTitle}</h1>
      <p>{LNG.generalNoInternetText}</p>
    </main>
  );
}
