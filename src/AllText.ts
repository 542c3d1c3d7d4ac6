// Named accessors for the text keys that screens share. Each read translates afresh, so a change
// of the locale shows at the next read.
import { tr } from './services/JsonTranslationsService';

/**
 * Each text is a static getter because a static field would be computed once, when the module
 * loads, and would keep the language of that moment. For the same reason a caller should read the
 * member where it draws the text: a module-level constant set from AllText.NAME holds one string
 * for good. Apart from the case of PICK_FROM_GALLERY_desc, a getter's name is its translation key
 * in capitals, so PHONE_NUMBER reads 'phone_number'. There are no setters, so the members cannot
 * be assigned.
 */
export class AllText {
  static get ABOUT_US() { return tr('about_us'); }
  static get PAST() { return tr('past'); }
  static get UPCOMING() { return tr('upcoming'); }
  static get MESSAGE() { return tr('message'); }
  static get DATE() { return tr('date'); }
  static get PHONE_NUMBER() { return tr('phone_number'); }
  static get NAME() { return tr('name'); }
  static get SELECT_SERVICES() { return tr('select_services'); }
  static get LOADING() { return tr('loading'); }
  static get SELECT_DOCTOR() { return tr('select_doctor'); }
  static get SELECT_DEPARTMENT() { return tr('select_department'); }
  static get ADD_APPOINTMENT() { return tr('add_appointment'); }
  static get SUCCESS() { return tr('success'); }
  static get ENTER_ALL_FIELDS_TO_MAKE_APPOINTMENT() { return tr('enter_all_fields_to_make_appointment'); }
  static get ALERT() { return tr('alert'); }
  static get PLEASE_WAIT_WHILE_MAKING_APPOINTMENT() { return tr('please_wait_while_making_appointment'); }
  static get PROCESSING() { return tr('processing'); }
  static get OK() { return tr('ok'); }
  static get APPOINTMENT_NOW() { return tr('appointment_now'); }
  static get SEARCH() { return tr('search'); }
  static get SEARCH_HERE_DOCTOR_NAME() { return tr('search_here_doctor_name'); }
  static get UPDATE() { return tr('update'); }
  static get PLEASE_WAIT_WHILE_UPDATING_PROFILE() { return tr('please_wait_while_updating_profile'); }
  static get EMAIL_ADDRESS() { return tr('email_address'); }
  static get CANCEL() { return tr('cancel'); }
  /**
   * The ending is in lower case, unlike TAKE_A_PICTURE_DESC below; member names are
   * case-sensitive, so callers have to spell it this way.
   */
  static get PICK_FROM_GALLERY_desc() { return tr('pick_from_gallery_desc'); }
  static get PICK_FROM_GALLERY() { return tr('pick_from_gallery'); }
  static get TAKE_A_PICTURE_DESC() { return tr('take_a_picture_desc'); }
  static get TAKE_A_PICTURE() { return tr('take_a_picture'); }
  static get PROFILE_UPDATE() { return tr('profile_update'); }
  static get DEPARTMENTS() { return tr('departments'); }
  static get VIEW_DETAIL() { return tr('view_detail'); }
  static get DOCTOR_LIST() { return tr('doctor_list'); }
  static get DOCTORS() { return tr('doctors'); }
  static get GALLERY() { return tr('gallery'); }
}
