import { textStyleToCss } from "../core/theme/text_style";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import "./frame_screens.css";

/** A wireless fan crossed out, drawn here in the icon set's plain style. */
function WifiOffIcon(props: { size: number }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <path d="M2 8.8a15 15 0 0 1 20 0" />
      <path d="M5 12.3a10.5 10.5 0 0 1 14 0" />
      <path d="M8.5 15.8a5.5 5.5 0 0 1 7 0" />
      <circle cx="12" cy="19.5" r="1.2" fill="#fff" stroke="none" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** Shown by the root in place of everything while the boot waits for a connection. */
export function NoInternetScreen() {
  const text = textStyleToCss({ ...mainThemeData().textTheme.bodySmall, color: 0xffffffff });
  return (
    <main data-screen="NoInternetScreen" className="no-internet-screen" role="alert">
      <WifiOffIcon size={100} />
      <p style={{ ...text, margin: 0 }}>{LNG.generalNoInternetText}</p>
    </main>
  );
}
