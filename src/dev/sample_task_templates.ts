/*
 * Holds three task templates linked into a chain, and an installer that puts them into Constant
 * when its own list is empty. Each nextSchemaKey names the key of another template: the first
 * leads to focus_insight, that one to set_next_focus, and that one back to focus_insight, so the
 * last two form a loop. Renaming a key means changing every nextSchemaKey that points to it.
 */
import { Constant } from "@/app/data/utils/constant";

/**
 * A get-started chain for development and browser tests, used while the configuration holds
 * none: understand the child, pick a focus, track it for three days, set the next focus.
 */
export const SAMPLE_TASK_TEMPLATES = [
  {
    key: "understand_your_child_more",
    nextSchemaKey: "focus_insight",
    name: "Understand your child more",
    localeKey: "understand_your_child_more",
    status: "IN_PROGRESS",
    type: "GENERAL",
    isMainTask: true,
    skippable: false,
    completedWhenAllSubTasksCompleted: true,
    subTasks: [
      {
        name: "Add details for your child behaviour",
        type: "ADD_DETAILS_CHILD_BEHAVIOUR",
        status: "TODO",
        isMainTask: false,
        skippable: true,
      },
      {
        name: "Add a first daily tracking",
        type: "ADD_TRACK",
        status: "TODO",
        isMainTask: false,
        skippable: true,
      },
      {
        name: "Setup your next Focus",
        type: "SET_NEXT_FOCUS_INSIGHT",
        status: "TODO",
        isMainTask: false,
        skippable: false,
        enableWhenAllSiblingTasksCompleted: true,
      },
    ],
  },
  {
    key: "focus_insight",
    nextSchemaKey: "set_next_focus",
    name: "Focus insight",
    status: "IN_PROGRESS",
    type: "FOCUS_INSIGHT",
    isMainTask: true,
    skippable: false,
    generateSubtaskBasedOnTaskType: true,
    predefinedTrackingCount: 3,
    completedWhenAllSubTasksCompleted: true,
  },
  {
    key: "set_next_focus",
    nextSchemaKey: "focus_insight",
    name: "Setup your next Focus",
    localeKey: "set_next_focus",
    status: "IN_PROGRESS",
    type: "OBJECTIVE",
    isMainTask: true,
    skippable: false,
    completedWhenAllSubTasksCompleted: true,
    subTasks: [
      {
        name: "Setup your next Focus",
        type: "SET_NEXT_FOCUS_INSIGHT",
        status: "TODO",
        isMainTask: false,
        skippable: false,
      },
    ],
  },
];

/** Gives the chain its sample templates unless the configuration brought some. */
export function installSampleTaskTemplates(): void {
  // Only an empty list is filled, so a second call changes nothing. The spread copies the array
  // but not the templates: adding to the configured list leaves SAMPLE_TASK_TEMPLATES alone, while
  // editing a template object would show in both.
  if (Constant.getStartedSchemaTasks.length === 0) {
    Constant.getStartedSchemaTasks = [...SAMPLE_TASK_TEMPLATES];
  }
}
