/**
 * The form kit. A form is a holder whose state is declared with `formState` (from `@/form`,
 * beside the inputs and `FormzStatus`), and a screen that binds each field to that holder:
 *
 *     export class PwdState extends formState({
 *       passwordNew: Password.pure(),
 *       status: 'pure' as FormzStatus,
 *       hideText2: true,
 *     }) {}
 *
 *     <FormTextField
 *       holder={cubit}
 *       value={(s) => s.passwordNew.value}
 *       onChangeText={(text) => cubit.passwordNewChanged(text)}
 *       hintText={S.of().input_pwd_new}
 *       password={{ hidden: (s) => s.hideText2, onToggle: () => cubit.toggleVisibility2(), eyeTestID: 'pwd.passwordEye' }}
 *       testID="pwd.password"
 *       focus={nodes.password}
 *     />
 *
 * Kinds of field: typed text and numbers are `FormTextField` (a filter from `textFilters`,
 * `usNumberTextInputFormatter` for amounts, a `keyboardType`); a password adds `password`;
 * fields edited elsewhere (a picker, the number dialog, the "/inputText" screen, the address
 * screen) are `FormItem` rows showing the value; pictures are `FormPictureItem` rows. The
 * submit button is `FormSubmitButton` with the state's `status`. A state that is a record
 * (the shop profile, a withdrawal) binds the same way: `value={(s) => s.name ?? ''}`.
 */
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
