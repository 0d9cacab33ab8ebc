import { getMQ } from "../core/info";
import { textStyleToCss } from "../core/theme/text_style";
import { mainThemeData } from "../helpers/styles";
import { RoundedBeveledContainer } from "./rounded_beveled_container";

/** The white "18+" badge of adult categories. Its text ignores the user's text scaling. */
export function AdultTag(props: {
  /** ARGB */
  color: number;
}) {
  const style = textStyleToCss({
    ...mainThemeData().textTheme.titleMedium,
    fontSize: 19 / getMQ().textScale,
    fontWeight: 500,
    color: props.color,
  });
  return (
    <RoundedBeveledContainer bevelSize={12} height={34} width={34} color={0xffffffff} className="adult-tag">
      <span style={style}>{" 18+"}</span>
    </RoundedBeveledContainer>
  );
}
