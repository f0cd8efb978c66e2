/** The pictures of the tasks: the task list, its details sheet and the order card's tasks. */
export {
  arrowUndoOutline as backToPlanIcon,
  calendarOutline as dueIcon,
  callOutline as callIcon,
  checkboxOutline as emptyTasksIcon,
  checkmarkDoneOutline as completeIcon,
  documentOutline as fileIcon,
  documentTextOutline as orderIcon,
  ellipsisHorizontal as actionsIcon,
  listOutline as checklistIcon,
  pencilOutline as editIcon,
  peopleOutline as meetingIcon,
  personOutline as customerIcon,
  readerOutline as notesIcon,
  storefrontOutline as storeIcon,
  todayOutline as eventNoteIcon,
  trashOutline as deleteIcon,
} from 'ionicons/icons';
