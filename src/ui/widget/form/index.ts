/**
 * The form kit. A form is a holder whose state is declared with `formState` (from `@/form`,
 * beside the inputs and `FormStatus`), and a screen that binds each field to that holder:
 *
 *     export class PwdState extends formState({
 *       passwordNew: Password.pure(),
 *       status: 'pure' as FormStatus,
 *       hideText: true,
 *     }) {}
 *
 *     <PasswordField
 *       {...bindField(cubit, 'passwordNew')}
 *       hintText={S.of().input_pwd_new}
 *       hidden={(s) => s.hideText}
 *       onToggle={() => cubit.toggleVisibility()}
 *       eyeTestID="pwd.passwordEye"
 *       testID="pwd.password"
 *       focus={nodes.password}
 *     />
 *
 * Kinds of field: typed text and numbers are `FormTextField` (a filter from `textFilters`,
 * `usNumberTextInputFormatter` for amounts, a `keyboardType`); `PasswordField` and
 * `MobileField` are its presets. Fields edited elsewhere (a picker, a dial, the number dialog,
 * the address screen) are `FormItem` rows showing the value, and `FormTextScreenItem` rows open
 * the "/inputText" screen on the current value; pictures are `FormPictureItem` rows. A row may
 * be `required` (its title gets " *") and `editable` only while a flag of the state holds. The
 * submit button is `FormSubmitButton`, bound to the state's status. `bindField(cubit, name)`
 * binds a text field to the input `name` of the state, edited by the holder's `<name>Changed`;
 * a field over anything else (a record's field, as the shop profile's) gives `holder`, `value`
 * and `onChangeText` itself: `value={(s) => s.name ?? ''}`.
 */
export { bindField, type EditsOf, type FieldBinding } from './fieldBinding';
export {
  FieldPicture,
  FormTextField,
  MobileField,
  PasswordField,
  useFocusNodes,
  type FocusNodes,
} from './FormTextField';
export type {
  FormTextFieldProps,
  MobileFieldProps,
  PasswordFieldProps,
  PasswordOptions,
} from './FormTextField';
export {
  FormItem,
  FormPictureItem,
  FormTextScreenItem,
  type FormItemProps,
  type FormTextScreenItemProps,
} from './FormItem';
export {
  digitsFilter,
  fieldFilter,
  mobileFilter,
  passwordFilter,
  removeIdeographs,
  textFilter,
} from './textFilters';
export { FormSubmitButton } from '@/ui/widget/FormSubmitButton';
