// The availability block's format: the names the editor writes into outgoing
// mail and a reading page looks for when a recipient taps a time row. Other
// mail programs write the same markup, so these texts must stay exactly so.

/** Class of the block's container. */
export const AVAILABILITY_CLASS = 'va-rodovor-ozovav-adadovedovir-ozezuvodu';
/** The container's attribute holding the day tables as JSON. */
export const TIME_TABLES_ATTR = 'data-time-tables';
/** Item type of the container: the https form, exactly. */
export const CHOOSE_ACTION_TYPE = 'https://schema.org/ChooseAction';
/** Item type of a time row: the http form, exactly. */
export const EVENT_TYPE = 'http://schema.org/Event';
/** Value of the hidden input that stands right before each slot's form. */
export const EVENT_MARK = 'itemtype-event';
/** Text of the comment that ends a new block's run, after its bottom line break. */
export const END_CONTAINER_COMMENT = ' End Container ';
