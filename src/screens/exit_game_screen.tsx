import { BeveledButton } from "../components/beveled_button";
import { ClipPathBox } from "../components/clip_path_box";
import { showModalBottomSheet } from "../components/overlays/bottom_sheet";
import { useModalRoute } from "../components/overlays/modal_view";
import { TomboText } from "../components/tombo_text";
import { BeveledModalClipper } from "../helpers/beveled_modal_clipper";
import { displayUpperCase } from "../helpers/display_case";
import { LNG } from "../helpers/interface";
import "./frame_screens.css";

const modalClipper = new BeveledModalClipper();

/** The exit sheet's content: quit the round (closes with true) or keep playing (closes with
 * nothing). */
export function ExitGameScreen() {
  const route = useModalRoute();
  return (
    <ClipPathBox clipper={modalClipper} className="exit-game-sheet">
      <div className="exit-game-title" data-exit-title="">
        <h2 style={{ margin: 0, font: "inherit" }} aria-label={LNG.quitGame}>
          <TomboText text={displayUpperCase(LNG.quitGame)} fontSize={48} strokeColor={0xff000000} />
        </h2>
      </div>
      <div style={{ height: 54 }} />
      <BeveledButton
        text={LNG.generalQuit}
        textColor={0xffffffff}
        color={0x33ffffff}
        height={84}
        fontSize={25}
        onTap={() => route.close(true)}
      />
      <div style={{ height: 16 }} />
      <BeveledButton
        text={LNG.keepPlaying}
        textColor={0xff000000}
        color={0xffffffff}
        height={84}
        fontSize={25}
        onTap={() => route.close()}
      />
      <div style={{ height: 82 }} />
    </ClipPathBox>
  );
}

/** Opens the exit sheet over a black scrim at 48 %; neither a tap outside nor a drag closes it.
 * The system back action keeps playing. */
export function showExitGameSheet(): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(<ExitGameScreen />, {
    scrimColor: 0x7b000000,
    dismissible: false,
    label: LNG.quitGame,
  });
}
